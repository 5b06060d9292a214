export { IncidentDetailRoute as default } from '@/care/incidents/screens/IncidentDetailScreen';
