export { DirectionAttendanceRoute as default } from '@/attendance/direction/DirectionAttendanceScreen';
