export { NotificationPreferencesScreen as default } from '@/messages';
