export { DaycareSettingsScreen as default } from '@/management/settings/DaycareSettingsScreen';
