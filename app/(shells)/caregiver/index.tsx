export { CaregiverHomePage as default } from '@/shell/routes/placeholders';
