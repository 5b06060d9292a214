export { ParentQrScreen as default } from '@/attendance/qr/ParentQrScreen';
