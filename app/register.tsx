export { RegisterScreen as default } from '@/account/auth/RegisterScreen';
