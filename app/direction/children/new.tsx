export { NewChildRoute as default } from '@/records/screens/childEditor/ChildEditRoutePage';
