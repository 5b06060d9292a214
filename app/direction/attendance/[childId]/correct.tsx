import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/attendance/direction/AttendanceCorrectionSheet').then(
    (m) => m.AttendanceCorrectionRoute,
  ),
);
