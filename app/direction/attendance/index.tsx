import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/attendance/direction/DirectionAttendanceScreen').then(
    (m) => m.DirectionAttendanceRoute,
  ),
);
