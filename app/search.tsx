export { SearchPage as default } from '@/shell/routes/placeholders';
