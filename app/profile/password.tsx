import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/account/profile/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);
