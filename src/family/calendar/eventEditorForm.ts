import type { LanguageCode } from '@/server/textTables';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { familyTexts } from '../texts';
import {
  CALENDAR_LANGUAGES,
  type CalendarEvent,
  type CalendarEventDraft,
  type CalendarEventType,
  type TimeOfDay,
} from './calendarRecords';
import { addCalendarDays, dayOf } from './calendarView';

export const EVENT_TITLE_MAX_LENGTH = 150;
export const EVENT_DESCRIPTION_MAX_LENGTH = 2000;
export const EVENT_LOCATION_MAX_LENGTH = 200;

/** The types the editor offers (a birthday comes from a child's file). */
export const EDITOR_EVENT_TYPES = [
  'closure',
  'holiday',
  'outing',
  'meeting',
  'activity',
  'other',
] as const satisfies readonly CalendarEventType[];

type PerLanguage = Readonly<Record<LanguageCode, string>>;

/** What the editor holds while open. */
export interface EventEditorState {
  readonly type: CalendarEventType;
  readonly titles: PerLanguage;
  readonly descriptions: PerLanguage;
  readonly tab: LanguageCode;
  readonly startDate: Date;
  /** Set exactly while "Several days" is on. */
  readonly endDate: Date | null;
  /** Set exactly while "With times" is on. */
  readonly startTime: TimeOfDay | null;
  readonly endTime: TimeOfDay | null;
  readonly location: string;
  readonly allClassrooms: boolean;
  /** In the order they were added. */
  readonly classroomIds: readonly string[];
  readonly notifyParents: boolean;
}

const perLanguage = (read: (code: LanguageCode) => string | null | undefined): PerLanguage => ({
  fr: read('fr') ?? '',
  ar: read('ar') ?? '',
  en: read('en') ?? '',
});

const isLanguage = (code: string): code is LanguageCode =>
  (CALENDAR_LANGUAGES as readonly string[]).includes(code);

/** The editor's first state: the event's values, or a new activity on the given day (else today). */
export function initialEditorState(
  event: CalendarEvent | null,
  day: Date | null,
  today: Date,
): EventEditorState {
  if (!event) {
    return {
      type: 'activity',
      titles: perLanguage(() => ''),
      descriptions: perLanguage(() => ''),
      tab: 'fr',
      startDate: dayOf(day ?? today),
      endDate: null,
      startTime: null,
      endTime: null,
      location: '',
      allClassrooms: true,
      classroomIds: [],
      notifyParents: false,
    };
  }
  const sameDay = dayOf(event.startDate).getTime() === dayOf(event.endDate).getTime();
  return {
    type: event.type,
    titles: perLanguage((code) => event.texts[code]?.title),
    descriptions: perLanguage((code) => event.texts[code]?.description),
    tab: isLanguage(event.originalLanguage) ? event.originalLanguage : 'fr',
    startDate: dayOf(event.startDate),
    endDate: sameDay ? null : dayOf(event.endDate),
    startTime: event.startTime,
    endTime: event.endTime,
    location: event.location ?? '',
    allClassrooms: event.classrooms.length === 0,
    classroomIds: event.classrooms.map((c) => c.id),
    notifyParents: event.notifyParents,
  };
}

/** "Several days": on, the end is the day after the start; off, there is none. */
export function withSeveralDays(state: EventEditorState, on: boolean): EventEditorState {
  return { ...state, endDate: on ? addCalendarDays(state.startDate, 1) : null };
}

/** "With times": on, 09:00 to 10:00; off, no times. */
export function withTimes(state: EventEditorState, on: boolean): EventEditorState {
  return on
    ? { ...state, startTime: { hour: 9, minute: 0 }, endTime: { hour: 10, minute: 0 } }
    : { ...state, startTime: null, endTime: null };
}

/** Adds or removes a classroom, keeping the order in which they were added. */
export function toggleClassroom(state: EventEditorState, id: string): EventEditorState {
  const chosen = state.classroomIds.includes(id)
    ? state.classroomIds.filter((c) => c !== id)
    : [...state.classroomIds, id];
  return { ...state, classroomIds: chosen };
}

const minutes = (t: TimeOfDay) => t.hour * 60 + t.minute;

/** The first problem of the form, in the order of the checks, or null. */
export function eventEditorError(state: EventEditorState, l: AppLocalizations): string | null {
  const t = textsOf(familyTexts, l);
  if (CALENDAR_LANGUAGES.every((code) => state.titles[code].trim() === ''))
    return t.giveTheEventATitle;
  if (state.endDate && dayOf(state.endDate).getTime() < dayOf(state.startDate).getTime())
    return t.endMustComeAfterStart;
  if (
    state.startTime &&
    state.endTime &&
    !state.endDate &&
    minutes(state.startTime) >= minutes(state.endTime)
  )
    return t.endMustComeAfterStart;
  if (!state.allClassrooms && state.classroomIds.length === 0) return t.pickAtLeastOneClassroom;
  return null;
}

/** The draft the editor sends; the tab is not part of it. */
export function eventDraftOf(state: EventEditorState): CalendarEventDraft {
  const texts = Object.fromEntries(
    CALENDAR_LANGUAGES.map((code) => [
      code,
      { title: state.titles[code].trim(), description: state.descriptions[code].trim() },
    ]),
  );
  const location = state.location.trim();
  return {
    type: state.type,
    texts,
    startDate: state.startDate,
    endDate: state.endDate,
    startTime: state.startTime,
    endTime: state.startTime ? (state.endTime ?? state.startTime) : null,
    location: location === '' ? null : location,
    allClassrooms: state.allClassrooms,
    classroomIds: state.classroomIds,
    notifyParents: state.notifyParents,
  };
}

/** The offered dates: 1 January of last year to 1 January of the year after next. */
export function eventDateBounds(today: Date): { first: Date; last: Date } {
  return {
    first: new Date(today.getFullYear() - 1, 0, 1),
    last: new Date(today.getFullYear() + 2, 0, 1),
  };
}
