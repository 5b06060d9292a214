export { AppSettingsScreen as default } from '@/account/settings/AppSettingsScreen';
