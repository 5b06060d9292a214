export { ParentAnnouncementsPage as default } from '@/shell/routes/placeholders';
