export { AppSettingsPage as default } from '@/shell/routes/placeholders';
