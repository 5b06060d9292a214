import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/management/settings/SpecialHoursScreen').then((m) => m.SpecialHoursScreen),
);
