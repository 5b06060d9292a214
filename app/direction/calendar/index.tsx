export { DirectionCalendarPage as default } from '@/shell/routes/placeholders';
