export { AttendanceCorrectionRoute as default } from '@/attendance/direction/AttendanceCorrectionSheet';
