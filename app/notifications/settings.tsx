export { NotificationPreferencesPage as default } from '@/shell/routes/placeholders';
