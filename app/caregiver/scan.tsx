export { QrScanScreen as default } from '@/attendance/qr/QrScanScreen';
