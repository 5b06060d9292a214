import { decodeTimeOfDay, timeOfDayToJson, type TimeOfDay } from '@/account';
import {
  asDate,
  asObject,
  at,
  decodeClassroomRef,
  formatApiDate,
  isJsonObject,
  optBool,
  optInt,
  optList,
  optRecord,
  optString,
  reqDate,
  reqEnum,
  reqString,
  type ClassroomRef,
  type JsonObject,
} from '@/server/json';
import type { LanguageCode } from '@/server/textTables';

export type { TimeOfDay } from '@/account';

/** The kinds of calendar event, in the order the editor offers them (birthday last). */
export const CALENDAR_EVENT_TYPES = [
  'closure',
  'holiday',
  'outing',
  'meeting',
  'activity',
  'other',
  'birthday',
] as const;
export type CalendarEventType = (typeof CALENDAR_EVENT_TYPES)[number];

/** The languages an event is written in, in the order they travel. */
export const CALENDAR_LANGUAGES = ['fr', 'ar', 'en'] as const satisfies readonly LanguageCode[];

/** The texts of an event in one language. */
export interface CalendarEventText {
  readonly title: string | null;
  readonly description: string | null;
}

/** The child whose birthday an event marks. */
export interface BirthdayChild {
  readonly firstName: string;
  readonly firstNameAr: string | null;
  /** Whole years; 0 when the server gives none. */
  readonly age: number;
}

/** One event of the calendar as the server sends it. */
export interface CalendarEvent {
  readonly id: string;
  readonly type: CalendarEventType;
  /** Only the languages the server sent, in the order fr, ar, en. */
  readonly texts: Partial<Readonly<Record<LanguageCode, CalendarEventText>>>;
  /** The language the event was written in; "fr" when the server gives none. */
  readonly originalLanguage: string;
  /** First day, local midnight. */
  readonly startDate: Date;
  /** Last day, local midnight. */
  readonly endDate: Date;
  readonly startTime: TimeOfDay | null;
  readonly endTime: TimeOfDay | null;
  readonly location: string | null;
  readonly classrooms: readonly ClassroomRef[];
  readonly closes: boolean;
  readonly notifyParents: boolean;
  readonly editable: boolean;
  readonly child: BirthdayChild | null;
}

/** The answer for a period: its events in the server's order and its closed days. */
export interface CalendarRange {
  readonly items: readonly CalendarEvent[];
  /** Closed days at local midnight. */
  readonly closedDays: readonly Date[];
}

/** What the event editor sends to create or change an event. */
export interface CalendarEventDraft {
  readonly type: CalendarEventType;
  readonly texts: Partial<Readonly<Record<LanguageCode, CalendarEventText>>>;
  readonly startDate: Date;
  /** None for an event of one day. */
  readonly endDate: Date | null;
  readonly startTime: TimeOfDay | null;
  readonly endTime: TimeOfDay | null;
  readonly location: string | null;
  readonly allClassrooms: boolean;
  /** The chosen classrooms when `allClassrooms` is false. */
  readonly classroomIds: readonly string[];
  readonly notifyParents: boolean;
}

/**
 * A time of day from a JSON value: none for anything but text; a text reads
 * as hours and minutes with any seconds dropped, and one that does not (no
 * ":", a part that is not a number) is a decoding failure.
 */
export function parseTimeOfDay(value: unknown): TimeOfDay | null {
  return typeof value === 'string' ? decodeTimeOfDay(value) : null;
}

/** "HH:mm:00", as every form sends a time of day. */
export function formatTimeForApi(time: TimeOfDay): string {
  return timeOfDayToJson(time);
}

export function calendarEventTextToJson(text: CalendarEventText): JsonObject {
  return { title: text.title, description: text.description };
}

function calendarEventTextFromJson(json: JsonObject): CalendarEventText {
  return {
    title: optString(json, 'title') ?? null,
    description: optString(json, 'description') ?? null,
  };
}

export function birthdayChildFromJson(value: unknown): BirthdayChild {
  const json = asObject(value);
  reqString(json, 'id');
  reqEnum(json, 'gender', ['female', 'male']);
  return {
    firstName: reqString(json, 'firstName'),
    firstNameAr: optString(json, 'firstNameAr') ?? null,
    age: optInt(json, 'age') ?? 0,
  };
}

function textsFromJson(value: unknown): CalendarEvent['texts'] {
  if (value === null || value === undefined) return {};
  const json = asObject(value);
  const texts: Partial<Record<LanguageCode, CalendarEventText>> = {};
  for (const language of CALENDAR_LANGUAGES) {
    const text = json[language];
    if (isJsonObject(text)) texts[language] = at(language, () => calendarEventTextFromJson(text));
  }
  return texts;
}

/** Reads one event; any value of the wrong shape fails the whole event. */
export function calendarEventFromJson(value: unknown): CalendarEvent {
  const json = asObject(value);
  return {
    id: reqString(json, 'id'),
    type: reqEnum(json, 'type', CALENDAR_EVENT_TYPES),
    texts: at('texts', () => textsFromJson(json.texts)),
    originalLanguage: optString(json, 'originalLanguage') ?? 'fr',
    startDate: reqDate(json, 'startDate'),
    endDate: reqDate(json, 'endDate'),
    startTime: at('startTime', () => parseTimeOfDay(json.startTime)),
    endTime: at('endTime', () => parseTimeOfDay(json.endTime)),
    location: optString(json, 'location') ?? null,
    classrooms: optList(json, 'classrooms', decodeClassroomRef),
    closes: optBool(json, 'closes') ?? false,
    notifyParents: optBool(json, 'notifyParents') ?? false,
    editable: optBool(json, 'editable') ?? false,
    child: optRecord(json, 'child', birthdayChildFromJson) ?? null,
  };
}

/** Reads the answer for a period; one unreadable event fails the whole range. */
export function calendarRangeFromJson(value: unknown): CalendarRange {
  const json = asObject(value);
  return {
    items: optList(json, 'items', calendarEventFromJson),
    closedDays: optList(json, 'closedDays', asDate),
  };
}

const isBlank = (text: string | null | undefined) => (text ?? '').trim() === '';

/**
 * The body of a create or an update. The keys keep this order; each
 * language sits at the top level and is left out when both its texts are
 * blank; the optional values travel as null rather than being left out.
 */
export function calendarEventDraftToJson(draft: CalendarEventDraft): JsonObject {
  const body: Record<string, unknown> = { type: draft.type };
  for (const language of CALENDAR_LANGUAGES) {
    const text = draft.texts[language];
    if (text && !(isBlank(text.title) && isBlank(text.description)))
      body[language] = calendarEventTextToJson(text);
  }
  body.startDate = formatApiDate(draft.startDate);
  body.endDate = draft.endDate ? formatApiDate(draft.endDate) : null;
  body.startTime = draft.startTime ? formatTimeForApi(draft.startTime) : null;
  body.endTime = draft.endTime ? formatTimeForApi(draft.endTime) : null;
  body.location = draft.location;
  body.allClassrooms = draft.allClassrooms;
  body.classroomIds = draft.allClassrooms ? null : [...draft.classroomIds];
  body.notifyParents = draft.notifyParents;
  return body;
}
