export { NewAnnouncementPage as default } from '@/shell/routes/placeholders';
