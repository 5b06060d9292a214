export { CareEntryPage as default } from '@/shell/routes/placeholders';
