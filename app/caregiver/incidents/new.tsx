export { IncidentReportPage as default } from '@/shell/routes/placeholders';
