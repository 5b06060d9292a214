export * from './calendarRecords';
export { calendarEventTypeLabel } from './calendarLabels';
export {
  calendarRangeKey,
  calendarRangeQuery,
  calendarRangesKey,
  closedDaysBetween,
  invalidateCalendarRanges,
  isClosedDay,
  weekdayOf,
  type ClosedDays,
} from './calendarQueries';
export {
  ApiCalendarRepository,
  type CalendarApi,
  type CalendarRepository,
} from './CalendarRepository';
export { createCalendarServices, type CalendarServices } from './calendarServices';
export {
  useCalendarRange,
  useCalendarRepository,
  useClosedDays,
  useInvalidateCalendarRanges,
} from './useCalendar';
