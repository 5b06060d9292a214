import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/account/auth/RegisterScreen').then((m) => m.RegisterScreen),
);
