export { CaregiverIncidentsPage as default } from '@/shell/routes/placeholders';
