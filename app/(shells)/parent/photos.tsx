export { ParentPhotosPage as default } from '@/shell/routes/placeholders';
