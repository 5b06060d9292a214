export { CalendarEventPage as default } from '@/family/calendar/screens/routes';
