import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/account/profile/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
);
