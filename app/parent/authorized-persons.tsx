export { ParentAuthorizedPersonsPage as default } from '@/shell/routes/placeholders';
