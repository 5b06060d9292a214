export { UploadQueuePage as default } from '@/shell/routes/placeholders';
