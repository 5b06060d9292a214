export { LinkRejectedScreen as default } from '@/account/screens/LinkRejectedScreen';
