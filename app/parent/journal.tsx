export { ParentJournalPage as default } from '@/shell/routes/placeholders';
