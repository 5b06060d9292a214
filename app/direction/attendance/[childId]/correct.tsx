import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/attendance/direction/AttendanceCorrectionSheet').then(
    (m) => m.AttendanceCorrectionRoute,
  ),
);
