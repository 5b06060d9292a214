export { ParentAnnouncementsScreen as default } from '@/messages/announcements/parent/ParentAnnouncementsScreen';
