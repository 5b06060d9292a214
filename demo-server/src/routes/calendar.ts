/*
 * Keeps the calendar of a branch: it answers the events that overlap a period together with the
 * closed days inside it, and lets the management create, replace and delete events. Creations and
 * changes go through readEvent, which gathers the field problems into one 422 before anything is
 * stored; changes and deletions first fetch their target with editableEvent. Events live in the
 * map calendarOf(app).events and go out through eventJson, whose editable flag depends on the
 * reader's role. Dates stay year-month-day text and become Date objects only where closedDays
 * walks from day to day.
 */
import type { AppServices, RouteModule } from '../app';
import { requireRole } from '../auth';
import { ApiError, json, noContent, validationError, type FieldErrors } from '../http';
import { ALL_ROLES, MANAGEMENT_ROLES, type Branch, type MembershipRole } from '../model';
import { isCalendarDate } from '../recordsInput';
import { newRecordId } from '../recordsState';
import {
  CALENDAR_EVENT_TYPES,
  CALENDAR_LANGUAGES,
  calendarOf,
  closesDaycare,
  localDate,
  type CalendarEventRecord,
  type CalendarLanguage,
  type CalendarText,
} from '../seedCalendar';
import { classroomRefJson } from '../recordsViews';

/**
 * Sunday comes first because closedDays indexes this list with Date.getDay(), which gives 0 for
 * Sunday.
 */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
/**
 * Leaving birthdays out means a body can neither create one nor turn another event into one; that
 * type is answered with type.invalid.
 */
const EDITABLE_TYPES = CALENDAR_EVENT_TYPES.filter((type) => type !== 'birthday');
/**
 * Seconds are accepted but not captured, so 08:30 and 08:30:00 read the same. The pattern only
 * counts digits; readTime checks the ranges of hour and minute.
 */
const TIME = /^(\d{2}):(\d{2})(?::\d{2})?$/;

/**
 * Builds local midnight from the parts. Passing the text itself to Date would mean midnight UTC,
 * which is still the previous day in zones west of it. Months count from 0, hence m - 1.
 */
const toLocal = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d);
};

function eventJson(app: AppServices, event: CalendarEventRecord, role: MembershipRole) {
  // A language without text is left out as a key instead of being sent as null.
  const texts: Record<string, CalendarText> = {};
  for (const language of CALENDAR_LANGUAGES) {
    const text = event.texts[language];
    if (text) texts[language] = { title: text.title, description: text.description };
  }
  const child = event.child ? app.state.children.get(event.child.id) : undefined;
  // The editable flag needs a management reader and an event without a child, the same child rule
  // that editableEvent enforces on writes. The child part is null for ordinary events and also
  // when the child's file is gone; the age is the one kept on the event.
  return {
    id: event.id,
    type: event.type,
    texts,
    originalLanguage: event.originalLanguage,
    startDate: event.startDate,
    endDate: event.endDate,
    startTime: event.startTime,
    endTime: event.endTime,
    location: event.location,
    classrooms: event.classroomIds.flatMap((id) => {
      // Ids whose classroom is no longer in the state are dropped from the answer.
      const classroom = app.state.classrooms.get(id);
      return classroom ? [classroomRefJson(classroom)] : [];
    }),
    closes: closesDaycare(event.type),
    notifyParents: event.notifyParents,
    editable: (MANAGEMENT_ROLES as readonly string[]).includes(role) && event.child === null,
    child:
      event.child && child
        ? {
            id: child.id,
            firstName: child.firstName,
            firstNameAr: child.firstNameAr,
            gender: child.gender,
            age: event.child.age,
          }
        : null,
  };
}

/** The closed days of a period: the weekdays the daycare does not open and the days of closing events. */
function closedDays(branch: Branch, events: CalendarEventRecord[], from: string, to: string) {
  const closed: string[] = [];
  const start = toLocal(from);
  const last = toLocal(to).getTime();
  // Steps by calendar day instead of adding 24 hours, so a clock change cannot skip or repeat a
  // date. The constructor rolls over month ends, and both ends are included: 2025-03-30 to
  // 2025-04-01 visits three days.
  for (
    let d = start;
    d.getTime() <= last;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    const date = localDate(d.getFullYear(), d.getMonth(), d.getDate());
    const weekdayClosed = !branch.rules.openDays.includes(
      WEEKDAYS[d.getDay()] as (typeof branch.rules.openDays)[number],
    );
    // The caller has already narrowed the events to the branch and the period. A closing event of
    // several days closes each date from its start to its end.
    const eventClosed = events.some(
      (e) => closesDaycare(e.type) && e.startDate <= date && e.endDate >= date,
    );
    if (weekdayClosed || eventClosed) closed.push(date);
  }
  return closed;
}

/**
 * Reads the title and description of one language. Null means there is nothing to keep, be it
 * absent, blank or invalid; only the invalid cases also leave a code in errors.
 */
function readText(value: unknown, language: string, errors: FieldErrors): CalendarText | null {
  if (value === undefined || value === null) return null;
  const text = value as Record<string, unknown>;
  const part = (key: 'title' | 'description', max: number): string | null => {
    const v = text[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string' || v.length > max) {
      (errors[`${language}.${key}`] ??= []).push(`${key}.invalid`);
      return null;
    }
    // A blank value counts as absent, so a title made of spaces does not satisfy the title rule of
    // readEvent.
    return v.trim() === '' ? null : v.trim();
  };
  if (typeof value !== 'object' || Array.isArray(value)) {
    (errors[language] ??= []).push(`${language}.invalid`);
    return null;
  }
  const title = part('title', 150);
  const description = part('description', 2000);
  return title === null && description === null ? null : { title, description };
}

/**
 * Returns the time as HH:MM or null. The fixed width lets readEvent compare times as text: 09:00
 * sorts before 10:30.
 */
function readTime(body: Record<string, unknown>, key: string, errors: FieldErrors): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  const match = typeof value === 'string' ? TIME.exec(value) : null;
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) {
    (errors[key] ??= []).push(`${key}.invalid`);
    return null;
  }
  return `${match[1]}:${match[2]}`;
}

/**
 * Reads an event from a body: a type the management may choose, a title in
 * at least one language, real dates with the end not before the start, times
 * with the end after the start on a single day, and known classrooms when
 * not for all. Every problem is one field code of a 422.
 */
function readEvent(app: AppServices, branch: Branch, body: Record<string, unknown>) {
  const errors: FieldErrors = {};
  // Appends to the list of the field, so one field can carry several codes.
  const fail = (key: string, code: string) => (errors[key] ??= []).push(code);
  const type = body.type;
  if (typeof type !== 'string' || !(EDITABLE_TYPES as readonly string[]).includes(type))
    fail('type', 'type.invalid');
  const texts: Partial<Record<CalendarLanguage, CalendarText>> = {};
  for (const language of CALENDAR_LANGUAGES) {
    const text = readText(body[language], language, errors);
    if (text) texts[language] = text;
  }
  // One title in any language is enough, but a description alone is not. A title that was too long
  // came back as null, so if it was the only one, title.required is reported beside its own code.
  if (!CALENDAR_LANGUAGES.some((language) => texts[language]?.title))
    fail('title', 'title.required');
  const startDate = body.startDate;
  if (typeof startDate !== 'string' || !isCalendarDate(startDate))
    fail('startDate', 'startDate.invalid');
  const endValue = body.endDate;
  // Stays null when the end is absent or invalid, which makes the order check below skip it. An
  // absent end becomes the start date in the result, so stored events have both dates.
  let endDate: string | null = null;
  if (endValue !== undefined && endValue !== null) {
    if (typeof endValue !== 'string' || !isCalendarDate(endValue))
      fail('endDate', 'endDate.invalid');
    else endDate = endValue;
  }
  if (typeof startDate === 'string' && endDate !== null && endDate < startDate)
    fail('endDate', 'endDate.before_start');
  const startTime = readTime(body, 'startTime', errors);
  const endTime = readTime(body, 'endTime', errors);
  if (endTime !== null && startTime === null) fail('startTime', 'startTime.required');
  // Times are compared only when the event lasts one day: over several days, an end at 08:00 can
  // rightly follow a start at 18:00. Equal times pass.
  if (
    startTime !== null &&
    endTime !== null &&
    (endDate === null || endDate === startDate) &&
    endTime < startTime
  )
    fail('endTime', 'endTime.before_start');
  const location = typeof body.location === 'string' ? body.location.trim() : null;
  if (body.location != null && typeof body.location !== 'string')
    fail('location', 'location.invalid');
  if (location !== null && location.length > 200) fail('location', 'location.invalid');
  // An absent flag means all classrooms. Any classroomIds sent along are then ignored and the
  // stored list stays empty.
  const allClassrooms = body.allClassrooms ?? true;
  if (typeof allClassrooms !== 'boolean') fail('allClassrooms', 'allClassrooms.invalid');
  let classroomIds: string[] = [];
  if (allClassrooms === false) {
    const ids = body.classroomIds;
    // A classroom of another branch is refused like an unknown one, since both fail the branchId
    // comparison. Repeated ids are collapsed by the Set.
    if (!Array.isArray(ids) || ids.length === 0) fail('classroomIds', 'classroomIds.required');
    else if (
      ids.some(
        (id) => typeof id !== 'string' || app.state.classrooms.get(id)?.branchId !== branch.id,
      )
    )
      fail('classroomIds', 'classroomIds.unknown');
    else classroomIds = [...new Set(ids as string[])];
  }
  const notifyParents = body.notifyParents ?? false;
  if (typeof notifyParents !== 'boolean') fail('notifyParents', 'notifyParents.invalid');
  if (Object.keys(errors).length > 0) throw validationError(errors);
  // Picks the first titled language in the order of CALENDAR_LANGUAGES. The title rule above has
  // already ensured there is one, so the fallback only settles the type.
  const originalLanguage =
    CALENDAR_LANGUAGES.find((language) => texts[language]?.title) ?? ('fr' as const);
  return {
    type: type as CalendarEventRecord['type'],
    texts,
    originalLanguage,
    startDate: startDate as string,
    endDate: endDate ?? (startDate as string),
    startTime,
    endTime,
    location: location === '' ? null : location,
    classroomIds,
    notifyParents: notifyParents as boolean,
  };
}

/**
 * Finds an event that may be changed or deleted. The branch is checked before the child rule, so
 * an event of another branch answers 404 and never reaches the 409.
 */
function editableEvent(app: AppServices, branch: Branch, eventId: string): CalendarEventRecord {
  const event = calendarOf(app).events.get(eventId);
  if (!event || event.branchId !== branch.id) throw new ApiError(404, 'calendar.event_not_found');
  if (event.child !== null) throw new ApiError(409, 'calendar.not_editable');
  return event;
}

/**
 * The calendar: every active member reads the events overlapping a period
 * with its closed days; the management alone creates, changes and deletes
 * events (birthdays come from the children's files and stay as they are).
 */
export const registerCalendarRoutes: RouteModule = (router, app) => {
  router.get('/api/calendar', ({ req, res, query }) => {
    const { branch, membership } = requireRole(req, ...ALL_ROLES);
    const from = query.get('from') ?? '';
    const to = query.get('to') ?? '';
    const errors: FieldErrors = {};
    if (!isCalendarDate(from)) errors.from = ['from.invalid'];
    if (!isCalendarDate(to)) errors.to = ['to.invalid'];
    // The order is checked only once both dates are real, so a malformed date yields just its own
    // code.
    if (Object.keys(errors).length === 0 && to < from) errors.to = ['to.before_from'];
    if (Object.keys(errors).length > 0) throw validationError(errors);
    // An event overlaps when it starts no later than the period ends and ends no earlier than the
    // period starts: one from 2025-03-28 to 2025-04-02 appears in a request for April. On the same
    // start date, events without a time come first.
    const events = [...calendarOf(app).events.values()]
      .filter((e) => e.branchId === branch.id && e.startDate <= to && e.endDate >= from)
      .sort((a, b) =>
        a.startDate === b.startDate
          ? (a.startTime ?? '').localeCompare(b.startTime ?? '')
          : a.startDate.localeCompare(b.startDate),
      );
    json(res, 200, {
      items: events.map((e) => eventJson(app, e, membership.role)),
      closedDays: closedDays(branch, events, from, to),
    });
  });

  router.post('/api/calendar/events', async ({ req, res, body }) => {
    const { branch, membership } = requireRole(req, ...MANAGEMENT_ROLES);
    const fields = readEvent(app, branch, await body());
    // The spread holds only what readEvent returns, so a body cannot choose the branch or attach a
    // child. With child null, the event stays editable later.
    const event: CalendarEventRecord = {
      id: newRecordId(),
      branchId: branch.id,
      child: null,
      ...fields,
    };
    calendarOf(app).events.set(event.id, event);
    json(res, 201, eventJson(app, event, membership.role));
  });

  router.put('/api/calendar/events/:eventId', async ({ req, res, params, body }) => {
    const { branch, membership } = requireRole(req, ...MANAGEMENT_ROLES);
    const event = editableEvent(app, branch, params.eventId);
    // Replaces every field readEvent returns; one left out takes its default, such as false for
    // notifyParents. A failed read throws before the assignment and leaves the event unchanged.
    Object.assign(event, readEvent(app, branch, await body()));
    json(res, 200, eventJson(app, event, membership.role));
  });

  router.delete('/api/calendar/events/:eventId', ({ req, res, params }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    const event = editableEvent(app, branch, params.eventId);
    calendarOf(app).events.delete(event.id);
    noContent(res);
  });
};
