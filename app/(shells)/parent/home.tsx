export { ParentHomePage as default } from '@/shell/routes/placeholders';
