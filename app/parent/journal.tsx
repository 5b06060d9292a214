export { ParentJournalScreen as default } from '@/family';
