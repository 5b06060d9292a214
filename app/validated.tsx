export { LinkValidatedScreen as default } from '@/account/screens/LinkValidatedScreen';
