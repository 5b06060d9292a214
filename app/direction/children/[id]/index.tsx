export { ChildFileRoute as default } from '@/records/screens/childFile/ChildFileScreen';
