export { ProfilePage as default } from '@/shell/routes/placeholders';
