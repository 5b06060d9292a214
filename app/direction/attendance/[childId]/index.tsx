export { ChildAttendanceDetailRoute as default } from '@/attendance/direction/ChildAttendanceDetailScreen';
