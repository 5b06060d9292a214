export { CalendarEventPage as default } from '@/shell/routes/placeholders';
