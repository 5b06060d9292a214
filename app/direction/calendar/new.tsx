export { NewCalendarEventPage as default } from '@/family/calendar/screens/routes';
