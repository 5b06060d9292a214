export { ChildFilePage as default } from '@/shell/routes/placeholders';
