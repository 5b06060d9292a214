import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/account/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
