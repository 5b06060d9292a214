export { DeleteAccountPage as default } from '@/shell/routes/placeholders';
