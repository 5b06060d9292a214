export { AnnouncementDetailRoute as default } from '@/messages';
