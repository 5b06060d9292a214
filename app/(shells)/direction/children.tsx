export { ChildrenListPage as default } from '@/records/screens/childrenList/ChildrenListPage';
