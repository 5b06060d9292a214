export { CaregiverChildDayPage as default } from '@/shell/routes/placeholders';
