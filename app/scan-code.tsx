export { ScanDaycareCodePage as default } from '@/shell/routes/placeholders';
