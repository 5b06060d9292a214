export { LinkValidatedPage as default } from '@/shell/routes/placeholders';
