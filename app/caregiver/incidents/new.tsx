export { IncidentReportRoute as default } from '@/care/incidents/report/IncidentReportScreen';
