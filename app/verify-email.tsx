export { EmailCheckScreen as default } from '@/account/screens/EmailCheckScreen';
