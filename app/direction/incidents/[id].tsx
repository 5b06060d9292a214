export { IncidentDetailPage as default } from '@/shell/routes/placeholders';
