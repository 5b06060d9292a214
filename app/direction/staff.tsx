export { StaffPage as default } from '@/shell/routes/placeholders';
