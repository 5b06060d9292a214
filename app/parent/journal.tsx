export { ParentJournalScreen as default } from '@/family/journal/ParentJournalScreen';
