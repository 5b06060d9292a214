export { SettingSectionPage as default } from '@/shell/routes/placeholders';
