export { ManagementAnnouncementsScreen as default } from '@/messages/announcements/management/ManagementAnnouncementsScreen';
