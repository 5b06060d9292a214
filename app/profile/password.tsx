import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/account/profile/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);
