import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/account/auth/RegisterScreen').then((m) => m.RegisterScreen),
);
