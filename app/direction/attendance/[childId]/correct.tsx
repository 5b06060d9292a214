export { AttendanceCorrectionPage as default } from '@/shell/routes/placeholders';
