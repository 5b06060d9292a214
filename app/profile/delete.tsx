import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/account/profile/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
);
