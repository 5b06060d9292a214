export { QrScanPage as default } from '@/shell/routes/placeholders';
