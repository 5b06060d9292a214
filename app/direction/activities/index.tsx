export { ActivityTemplatesPage as default } from '@/shell/routes/placeholders';
