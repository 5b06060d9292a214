import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/account/screens/LinkPendingScreen').then((m) => m.LinkPendingScreen),
);
