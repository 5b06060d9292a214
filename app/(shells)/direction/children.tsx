export { ChildrenListPage as default } from '@/shell/routes/placeholders';
