export { DeleteAccountScreen as default } from '@/account/profile/DeleteAccountScreen';
