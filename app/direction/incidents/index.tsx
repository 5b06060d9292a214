export { DirectionIncidentListRoute as default } from '@/care';
