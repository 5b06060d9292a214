export { DirectionCalendarPage as default } from '@/family/calendar/screens/routes';
