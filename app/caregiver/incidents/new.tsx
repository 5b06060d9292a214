export { IncidentReportRoute as default } from '@/care';
