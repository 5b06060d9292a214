export { NewCalendarEventPage as default } from '@/shell/routes/placeholders';
