export { ParentCalendarPage as default } from '@/family/calendar/screens/routes';
