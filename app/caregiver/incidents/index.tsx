export { CaregiverIncidentListRoute as default } from '@/care';
