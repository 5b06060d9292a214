export { EditActivityTemplatePage as default } from '@/shell/routes/placeholders';
