export { NotificationCentreScreen as default } from '@/messages';
