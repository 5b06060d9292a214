export { DirectionAnnouncementsPage as default } from '@/shell/routes/placeholders';
