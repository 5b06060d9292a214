import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/account/screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);
