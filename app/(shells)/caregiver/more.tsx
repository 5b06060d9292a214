import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/shell/shells/MoreMenuScreen').then((m) => m.CaregiverMoreScreen),
);
