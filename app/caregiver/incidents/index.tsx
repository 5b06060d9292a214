export { CaregiverIncidentListRoute as default } from '@/care/incidents/screens/IncidentListScreen';
