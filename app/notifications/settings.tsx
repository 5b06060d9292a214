export { NotificationPreferencesScreen as default } from '@/messages/notifications/NotificationPreferencesScreen';
