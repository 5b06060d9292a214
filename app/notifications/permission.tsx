export { PushPermissionScreen as default } from '@/messages';
