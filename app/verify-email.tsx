import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/account/screens/EmailCheckScreen').then((m) => m.EmailCheckScreen),
);
