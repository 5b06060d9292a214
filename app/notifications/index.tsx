export { NotificationCentrePage as default } from '@/shell/routes/placeholders';
