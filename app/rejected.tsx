export { LinkRejectedPage as default } from '@/shell/routes/placeholders';
