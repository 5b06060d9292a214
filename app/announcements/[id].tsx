export { AnnouncementDetailRoute as default } from '@/messages/announcements/parent/AnnouncementDetailScreen';
