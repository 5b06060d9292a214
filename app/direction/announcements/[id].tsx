export { EditAnnouncementPage as default } from '@/shell/routes/placeholders';
