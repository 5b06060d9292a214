export { EditChildPage as default } from '@/shell/routes/placeholders';
