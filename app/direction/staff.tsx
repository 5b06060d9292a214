import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/records/screens/staff/StaffScreen').then((m) => m.StaffScreen),
);
