export { ChildrenListScreen as default } from '@/records/screens/childrenList';
