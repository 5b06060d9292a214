export { DepartureRoute as default } from '@/attendance/departure/DepartureScreen';
