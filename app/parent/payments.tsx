export { ParentPaymentsPage as default } from '@/shell/routes/placeholders';
