import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/records/screens/staff/StaffScreen').then((m) => m.StaffScreen),
);
