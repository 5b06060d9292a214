export { ChildAttendanceDetailPage as default } from '@/shell/routes/placeholders';
