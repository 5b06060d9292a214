import {
  ApiCalendarRepository,
  type CalendarApi,
  type CalendarRepository,
} from './CalendarRepository';

/** The calendar's gateway. */
export interface CalendarServices {
  readonly events: CalendarRepository;
}

/** The calendar gateway over one API client (the app's services make it once). */
export function createCalendarServices(api: CalendarApi): CalendarServices {
  return { events: new ApiCalendarRepository(api) };
}
