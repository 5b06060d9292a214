import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/account/screens/LinkPendingScreen').then((m) => m.LinkPendingScreen),
);
