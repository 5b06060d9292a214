export { ManagementAnnouncementsScreen as default } from '@/messages';
