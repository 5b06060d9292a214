import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/account/screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);
