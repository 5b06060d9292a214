export { CaregiverDayPage as default } from '@/shell/routes/placeholders';
