export { PushPermissionPage as default } from '@/shell/routes/placeholders';
