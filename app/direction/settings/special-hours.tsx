import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/management/settings/SpecialHoursScreen').then((m) => m.SpecialHoursScreen),
);
