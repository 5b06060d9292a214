export { EditChildRoute as default } from '@/records/screens/childEditor/ChildEditRoutePage';
