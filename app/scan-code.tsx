export { ScanDaycareCodeScreen as default } from '@/account/screens/ScanDaycareCodeScreen';
