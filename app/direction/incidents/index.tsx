export { DirectionIncidentListRoute as default } from '@/care/incidents/screens/IncidentListScreen';
