export { NewChildPage as default } from '@/shell/routes/placeholders';
