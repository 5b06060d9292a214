export { CalendarEventEditor, type CalendarEventEditorProps } from './CalendarEventEditor';
export { CalendarScreen } from './CalendarScreen';
