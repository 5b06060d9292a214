import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/attendance/direction/DirectionAttendanceScreen').then(
    (m) => m.DirectionAttendanceRoute,
  ),
);
