export { ClassroomsPage as default } from '@/shell/routes/placeholders';
