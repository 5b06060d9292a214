import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/account/screens/LinkValidatedScreen').then((m) => m.LinkValidatedScreen),
);
