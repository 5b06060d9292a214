export { IncidentDetailRoute as default } from '@/care';
