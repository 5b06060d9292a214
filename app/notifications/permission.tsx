export { PushPermissionScreen as default } from '@/messages/push/PushPermissionScreen';
