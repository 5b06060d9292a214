export { LinkPendingPage as default } from '@/shell/routes/placeholders';
