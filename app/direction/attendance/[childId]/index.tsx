import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/attendance/direction/ChildAttendanceDetailScreen').then(
    (m) => m.ChildAttendanceDetailRoute,
  ),
);
