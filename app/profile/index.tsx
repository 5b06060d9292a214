import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/account/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
