export { NotificationCentreScreen as default } from '@/messages/notifications/NotificationCentreScreen';
