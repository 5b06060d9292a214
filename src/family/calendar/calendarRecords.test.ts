/*
 * Pins the JSON contract of the calendar: what the decoders accept, default or refuse, and the
 * exact body a draft becomes. It also covers the closed days computed for a period and the paths
 * the repository requests. One minimal event serves as the base for the decoding cases and as the
 * fake client's answer, so a change to the required fields shows up in several groups at once.
 */
import { DecodingError } from '@/server/json';
import { ApiCalendarRepository } from './CalendarRepository';
import {
  calendarEventDraftToJson,
  calendarEventFromJson,
  calendarRangeFromJson,
  formatTimeForApi,
  parseTimeOfDay,
  type CalendarEventDraft,
} from './calendarRecords';
import { closedDaysBetween } from './calendarQueries';
import type { Weekday } from '@/account';

/**
 * The smallest event that decodes: these four fields are required, and cases spread it and
 * override one part.
 */
const base = { id: 'e1', type: 'outing', startDate: '2025-03-14', endDate: '2025-03-14' };

describe('calendarEventFromJson', () => {
  it('reads a bare event with its defaults', () => {
    expect(calendarEventFromJson(base)).toEqual({
      id: 'e1',
      type: 'outing',
      texts: {},
      originalLanguage: 'fr',
      startDate: new Date(2025, 2, 14),
      endDate: new Date(2025, 2, 14),
      startTime: null,
      endTime: null,
      location: null,
      classrooms: [],
      closes: false,
      notifyParents: false,
      editable: false,
      child: null,
    });
  });

  it('reads every field', () => {
    // Mixes present, null and malformed values. A language whose value is not an object is
    // skipped, so of the three only en remains. The child's id and gender must be valid but are
    // not kept in the record.
    const event = calendarEventFromJson({
      ...base,
      type: 'birthday',
      texts: { en: { title: 'Party', description: null }, ar: 'not an object', fr: null },
      originalLanguage: 'ar',
      startTime: '09:05:30',
      endTime: '10:00',
      location: 'Parc',
      classrooms: [{ id: 'c1', name: 'Poussins', nameAr: 'الكتاكيت', nameEn: null }],
      closes: true,
      notifyParents: true,
      editable: true,
      child: { id: 'k1', firstName: 'Amine', firstNameAr: 'أمين', gender: 'male', age: 3 },
    });
    expect(event.texts).toEqual({ en: { title: 'Party', description: null } });
    expect(event.originalLanguage).toBe('ar');
    // The seconds of "09:05:30" are dropped.
    expect(event.startTime).toEqual({ hour: 9, minute: 5 });
    expect(event.endTime).toEqual({ hour: 10, minute: 0 });
    expect(event.classrooms).toEqual([{ id: 'c1', name: 'Poussins', nameAr: 'الكتاكيت' }]);
    expect([event.closes, event.notifyParents, event.editable]).toEqual([true, true, true]);
    expect(event.child).toEqual({ firstName: 'Amine', firstNameAr: 'أمين', age: 3 });
  });

  // Each row breaks one value of a valid event. "2025-02-30" has the right form but names no real
  // day. The numeric title fails because it sits inside an object, whereas a language that is not
  // an object at all is passed over.
  it.each([
    ['a missing id', { ...base, id: undefined }],
    ['an unknown type', { ...base, type: 'party' }],
    ['an unparsable date', { ...base, endDate: '2025-02-30' }],
    ['a time without ":"', { ...base, startTime: '0900' }],
    ['a time with a non-numeric part', { ...base, endTime: '09:xx' }],
    ['a mistyped title', { ...base, texts: { fr: { title: 3 } } }],
    ['a mistyped flag', { ...base, closes: 'yes' }],
    [
      'a birthday child of unknown gender',
      { ...base, child: { id: 'k', firstName: 'A', gender: 'x' } },
    ],
  ])('fails on %s', (_, json) => {
    expect(() => calendarEventFromJson(json)).toThrow(DecodingError);
  });

  it('fails the whole range on one bad event and reads closed days as local midnights', () => {
    expect(() => calendarRangeFromJson({ items: [base, { ...base, type: 'x' }] })).toThrow(
      DecodingError,
    );
    // A null or absent list reads as empty, while one bad element in a present list fails
    // everything.
    expect(calendarRangeFromJson({ items: null, closedDays: ['2025-03-07'] })).toEqual({
      items: [],
      closedDays: [new Date(2025, 2, 7)],
    });
    expect(calendarRangeFromJson({})).toEqual({ items: [], closedDays: [] });
  });
});

describe('time of day codecs', () => {
  // A value that is not text means no time, unlike malformed text such as "0900", which throws.
  it.each([null, 9, undefined, {}])('reads %p as no time', (value) => {
    expect(parseTimeOfDay(value)).toBeNull();
  });

  it('writes hours and minutes with seconds', () => {
    expect(formatTimeForApi({ hour: 9, minute: 5 })).toBe('09:05:00');
  });
});

describe('calendarEventDraftToJson', () => {
  // The three languages cover the rule for blanks: fr stays because its description has text, ar
  // goes because both its texts are only spaces, and en stays for its title. The classroom id is
  // there to show that allClassrooms overrides it with null.
  const draft: CalendarEventDraft = {
    type: 'meeting',
    texts: {
      fr: { title: '', description: 'Ordre du jour' },
      ar: { title: '  ', description: ' ' },
      en: { title: 'Meeting', description: '' },
    },
    startDate: new Date(2025, 2, 14),
    endDate: null,
    startTime: { hour: 18, minute: 0 },
    endTime: null,
    location: null,
    allClassrooms: true,
    classroomIds: ['c1'],
    notifyParents: false,
  };

  it('keeps its keys in order, languages at the top level, blanks left out, empties null', () => {
    const body = calendarEventDraftToJson(draft);
    // Compared as strings because toEqual ignores the order of keys, which is part of what is
    // tested.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        type: 'meeting',
        fr: { title: '', description: 'Ordre du jour' },
        en: { title: 'Meeting', description: '' },
        startDate: '2025-03-14',
        endDate: null,
        startTime: '18:00:00',
        endTime: null,
        location: null,
        allClassrooms: true,
        classroomIds: null,
        notifyParents: false,
      }),
    );
  });

  it('sends the chosen classrooms and the end date when given', () => {
    const body = calendarEventDraftToJson({
      ...draft,
      allClassrooms: false,
      classroomIds: ['c2', 'c1'],
      endDate: new Date(2025, 2, 16),
      location: 'Salle',
    });
    // The ids keep the order in which they were chosen, here c2 before c1.
    expect(body).toMatchObject({
      endDate: '2025-03-16',
      location: 'Salle',
      classroomIds: ['c2', 'c1'],
    });
  });
});

describe('closedDaysBetween', () => {
  // Weekdays run from 1 Monday to 7 Sunday, so the missing 5 and 6 make Friday and Saturday
  // closed.
  const sundayToThursday = new Set<Weekday>([7, 1, 2, 3, 4]);
  const keys = (set: ReadonlySet<string>) => [...set].sort();

  it('falls back to the closed weekdays before the range is loaded', () => {
    // Wednesday 12 to Tuesday 18 March 2025.
    const days = closedDaysBetween(
      undefined,
      sundayToThursday,
      new Date(2025, 2, 12),
      new Date(2025, 2, 18),
    );
    // The 14th is a Friday: getDay gives 5, and (5 + 6) % 7 + 1 is 5, not an open day. Sunday the
    // 16th gives 0, which becomes 7 and is open.
    expect(keys(days)).toEqual(['2025-03-14', '2025-03-15']);
  });

  it("takes the loaded range's closed days as they are, even none", () => {
    const from = new Date(2025, 2, 12);
    const to = new Date(2025, 2, 18);
    expect(closedDaysBetween({ items: [], closedDays: [] }, sundayToThursday, from, to).size).toBe(
      0,
    );
    // The 13th is a Thursday, normally open, and Friday the 14th is absent: a loaded list replaces
    // the weekday rule instead of adding to it.
    expect(
      keys(
        closedDaysBetween(
          { items: [], closedDays: [new Date(2025, 2, 13)] },
          sundayToThursday,
          from,
          to,
        ),
      ),
    ).toEqual(['2025-03-13']);
  });

  // The loop starts at the 18th, already past the 12th, so its body never runs.
  it('gives none for a period that ends before it starts', () => {
    expect(
      closedDaysBetween(undefined, sundayToThursday, new Date(2025, 2, 18), new Date(2025, 2, 12))
        .size,
    ).toBe(0);
  });

  it('counts each calendar day of a long period once', () => {
    // With no open weekday every day is closed, so the size must equal the 365 days of 2025. The
    // period also crosses the clock changes of time zones that have them.
    const days = closedDaysBetween(
      undefined,
      new Set<Weekday>(),
      new Date(2025, 0, 1),
      new Date(2025, 11, 31),
    );
    expect(days.size).toBe(365);
  });
});

describe('ApiCalendarRepository', () => {
  function api() {
    const calls: { method: string; path: string; body?: unknown }[] = [];
    // Builds a fake call that logs its arguments and resolves to a fixed answer. The cast to never
    // lets one helper fit methods with different result types.
    const record = (method: string, answer: unknown) => async (path: string, body?: unknown) => {
      // The body key is left out when there is none, so reads and deletes log just a method and a
      // path.
      calls.push(body === undefined ? { method, path } : { method, path, body });
      return answer as never;
    };
    return {
      calls,
      getJson: record('getJson', { items: [base], closedDays: [] }),
      postJson: record('postJson', base),
      putJson: record('putJson', base),
      deleteVoid: record('deleteVoid', undefined),
    };
  }

  it('sends the four requests, the id as one encoded segment', async () => {
    const fake = api();
    const repository = new ApiCalendarRepository(fake);
    const draft: CalendarEventDraft = {
      type: 'other',
      texts: {},
      startDate: new Date(2025, 2, 1),
      endDate: null,
      startTime: null,
      endTime: null,
      location: null,
      allClassrooms: true,
      classroomIds: [],
      notifyParents: false,
    };
    // Months count from zero: 1 is February and 3 is April, as the expected query shows.
    const range = await repository.fetchCalendarRange(new Date(2025, 1, 23), new Date(2025, 3, 5));
    expect(range.items).toHaveLength(1);
    await repository.createCalendarEvent(draft);
    // This id and the next hold characters that have a meaning in a path, so they show whether the
    // id stays a single segment.
    await repository.updateCalendarEvent('a/b?c', draft);
    await repository.deleteCalendarEvent('../x');
    expect(fake.calls.map((c) => [c.method, c.path])).toEqual([
      ['getJson', '/api/calendar?from=2025-02-23&to=2025-04-05'],
      ['postJson', '/api/calendar/events'],
      ['putJson', '/api/calendar/events/a%2Fb%3Fc'],
      ['deleteVoid', '/api/calendar/events/..%2Fx'],
    ]);
    // Index 1 is the create call, since the calls are logged in the order they were made.
    expect(fake.calls[1].body).toEqual(calendarEventDraftToJson(draft));
  });
});
