export { LinkPendingScreen as default } from '@/account/screens/LinkPendingScreen';
