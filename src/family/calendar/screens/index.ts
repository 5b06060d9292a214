export { CalendarEventEditor, type CalendarEventEditorProps } from './CalendarEventEditor';
export { CalendarScreen } from './CalendarScreen';
export {
  CalendarEventPage,
  DirectionCalendarPage,
  NewCalendarEventPage,
  ParentCalendarPage,
} from './routes';
