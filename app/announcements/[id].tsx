export { AnnouncementDetailPage as default } from '@/shell/routes/placeholders';
