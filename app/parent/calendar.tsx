export { ParentCalendarPage as default } from '@/shell/routes/placeholders';
