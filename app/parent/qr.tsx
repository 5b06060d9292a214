export { ParentQrPage as default } from '@/shell/routes/placeholders';
