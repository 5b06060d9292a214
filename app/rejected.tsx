import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/account/screens/LinkRejectedScreen').then((m) => m.LinkRejectedScreen),
);
