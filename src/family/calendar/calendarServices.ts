import { CalendarEditorHandover } from './editorHandover';
import {
  ApiCalendarRepository,
  type CalendarApi,
  type CalendarRepository,
} from './CalendarRepository';

/** The calendar's gateway. */
export interface CalendarServices {
  readonly events: CalendarRepository;
  /** What the calendar hands to the editor page it opens. */
  readonly editorHandover: CalendarEditorHandover;
}

/** The calendar gateway over one API client (the app's services make it once). */
export function createCalendarServices(api: CalendarApi): CalendarServices {
  return { events: new ApiCalendarRepository(api), editorHandover: new CalendarEditorHandover() };
}
