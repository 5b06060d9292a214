export { AbsenceFormPage as default } from '@/shell/routes/placeholders';
