export { ForgotPasswordScreen as default } from '@/account/screens/ForgotPasswordScreen';
