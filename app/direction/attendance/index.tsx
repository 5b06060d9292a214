export { DirectionAttendancePage as default } from '@/shell/routes/placeholders';
