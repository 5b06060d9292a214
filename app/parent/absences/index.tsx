export { ParentAbsencesPage as default } from '@/shell/routes/placeholders';
