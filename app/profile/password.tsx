export { ChangePasswordScreen as default } from '@/account/profile/ChangePasswordScreen';
