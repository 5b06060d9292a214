import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/attendance/direction/ChildAttendanceDetailScreen').then(
    (m) => m.ChildAttendanceDetailRoute,
  ),
);
