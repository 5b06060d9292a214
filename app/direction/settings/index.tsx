export { DaycareSettingsPage as default } from '@/shell/routes/placeholders';
