export { ParentAnnouncementsScreen as default } from '@/messages';
