export { CareEntryPage as default } from '@/care/screens/CareEntryPage';
