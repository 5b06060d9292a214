import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/account/screens/LinkRejectedScreen').then((m) => m.LinkRejectedScreen),
);
