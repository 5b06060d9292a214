export { DirectionIncidentsPage as default } from '@/shell/routes/placeholders';
