export { NewActivityTemplatePage as default } from '@/shell/routes/placeholders';
