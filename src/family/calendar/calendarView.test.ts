/*
 * Tests the calendar's display and editing logic as plain functions, without rendering. Events are
 * decoded from small JSON objects, then passed to the functions that choose what a month shows,
 * word an event's title and time, or fill the editor form. The form cases start from one fresh
 * state and change it through spreads and helper functions, each of which returns a new state.
 */
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFr,
} from '@/shell/l10n/AppLocalizations';

import { calendarEventFromJson, type CalendarEvent } from './calendarRecords';
import {
  calendarEventTitle,
  calendarEventWhenText,
  pickCalendarEventText,
} from './calendarEventText';
import {
  calendarGridRange,
  daysBetween,
  markerEvents,
  monthListItems,
  upcomingEvents,
} from './calendarView';
import {
  eventDraftOf,
  eventEditorError,
  initialEditorState,
  toggleClassroom,
  withSeveralDays,
  withTimes,
} from './eventEditorForm';

const fr = new AppLocalizationsFr();
const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

/**
 * Goes through the real decoder, so fields left out get their usual defaults: no texts, original
 * language fr, no times, no classrooms. The spread comes last so that a case can override any base
 * field.
 */
const event = (json: Record<string, unknown>): CalendarEvent =>
  calendarEventFromJson({
    id: 'e',
    type: 'other',
    startDate: '2025-03-14',
    endDate: '2025-03-14',
    ...json,
  });

/**
 * Built from local date fields, so the day compared does not shift with the machine's time zone as
 * a UTC string could.
 */
const api = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('calendarGridRange', () => {
  // Weeks run from Sunday to Saturday. March 2025 starts on a Saturday, so six February days lead:
  // 6 + 31 = 37 needs six rows, and five April days complete the 42.
  it.each([
    ['a month starting on a Sunday', new Date(2026, 1, 1), '2026-02-01', '2026-02-28', 4],
    ['a 31-day month starting on a Saturday', new Date(2025, 2, 1), '2025-02-23', '2025-04-05', 6],
    ['a month ending on a Saturday', new Date(2025, 4, 1), '2025-04-27', '2025-05-31', 5],
  ])('covers whole weeks for %s', (_, month, from, to, weeks) => {
    const range = calendarGridRange(month);
    expect([api(range.from), api(range.to)]).toEqual([from, to]);
    // Both ends count, which is why a grid of 4 weeks gives 28 days.
    expect(daysBetween(range.from, range.to)).toHaveLength(weeks * 7);
  });
});

describe('what the month shows', () => {
  // Event a covers all of March from outside it, c and d take the default 14 March, and the later
  // entries start earlier, so any sorting by date would show in the results.
  const events = [
    event({ id: 'a', startDate: '2025-02-27', endDate: '2025-04-02' }),
    event({ id: 'b', startDate: '2025-03-14', endDate: '2025-03-16' }),
    event({ id: 'c' }),
    event({ id: 'd' }),
    event({ id: 'e2', startDate: '2025-03-10', endDate: '2025-03-10' }),
    event({ id: 'f', startDate: '2025-03-10', endDate: '2025-03-11' }),
  ];

  it('gives a day the markers of its first three events in order', () => {
    // Four events cover the 14th and d, the fourth, gets no marker. On the 16th b still counts
    // because an event's last day is included.
    expect(markerEvents(events, new Date(2025, 2, 14)).map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(markerEvents(events, new Date(2025, 2, 16)).map((e) => e.id)).toEqual(['a', 'b']);
  });

  it('lists upcoming events by their end date, in the order received', () => {
    // The moment given is 18:00 on the 14th, yet c and d, whose end date is that day's midnight,
    // stay listed: days are compared, not times.
    expect(upcomingEvents(events, new Date(2025, 2, 14, 18)).map((e) => e.id)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
  });

  it('lists the month without an event spanning it, with a header at each new start date', () => {
    const items = monthListItems(events, new Date(2025, 2, 1));
    // Event a starts before the month and ends after it, so it is left out. Events b, c and d
    // share one header, and the 10th follows the 14th because the received order is kept.
    expect(items.map((i) => (i.kind === 'header' ? api(i.date) : i.event.id))).toEqual([
      '2025-03-14',
      'b',
      'c',
      'd',
      '2025-03-10',
      'e2',
      'f',
    ]);
  });
});

describe('event texts', () => {
  it('picks the interface language, else the original, else the first present', () => {
    // The original language defaults to fr, which has no text here, so Arabic is reached through
    // the last fallback.
    const arabicOnly = event({ texts: { ar: { title: 'حفل', description: null } } });
    expect(pickCalendarEventText(arabicOnly, 'fr').title).toBe('حفل');
    const arabicFirst = event({
      originalLanguage: 'ar',
      texts: { fr: { title: 'Lecture' }, ar: { title: 'قراءة' } },
    });
    // English is absent, so the original Arabic wins although fr comes first in the fallback
    // order.
    expect(pickCalendarEventText(arabicFirst, 'en').title).toBe('قراءة');
    expect(pickCalendarEventText(arabicFirst, 'fr').title).toBe('Lecture');
    const emptyTitle = event({
      texts: { en: { title: '', description: 'x' }, fr: { title: 'Titre', description: 'Desc' } },
    });
    // An empty title rejects the whole English text: its description "x" is not mixed with the
    // French title.
    expect(pickCalendarEventText(emptyTitle, 'en')).toEqual({
      title: 'Titre',
      description: 'Desc',
    });
  });

  it('titles an event without texts by its type, a birthday by its sentence', () => {
    expect(calendarEventTitle(event({ type: 'holiday' }), en)).toBe('Public holiday');
    // A null age decodes to 0, which gives the "0 years" sentence below.
    const birthday = (age: number | null) =>
      event({
        type: 'birthday',
        child: { id: 'k', firstName: 'Amine', firstNameAr: 'أمين', gender: 'male', age },
      });
    expect(calendarEventTitle(birthday(1), en)).toBe("Amine's birthday (1 year)");
    expect(calendarEventTitle(birthday(3), fr)).toBe('Anniversaire · Amine (3 ans)');
    // Arabic has a dual form, so two years are written without a digit while three take the
    // plural.
    expect(calendarEventTitle(birthday(2), ar)).toBe('عيد ميلاد أمين (سنتان)');
    expect(calendarEventTitle(birthday(3), ar)).toBe('عيد ميلاد أمين (3 سنوات)');
    expect(calendarEventTitle(birthday(null), en)).toBe("Amine's birthday (0 years)");
  });

  it('says when an event happens', () => {
    expect(calendarEventWhenText(event({}), en, true)).toBe('Friday, March 14 · All day');
    expect(
      calendarEventWhenText(
        event({ endDate: '2025-03-16', startTime: '09:30', endTime: '11:00' }),
        en,
        true,
      ),
    ).toBe('From Friday, March 14 to Sunday, March 16 · 09:30 – 11:00');
    expect(calendarEventWhenText(event({ startTime: '17:00' }), fr, true)).toBe(
      'Vendredi 14 mars · 17:00',
    );
  });
});

describe('the event editor form', () => {
  const today = new Date(2025, 2, 5, 10);
  const fresh = initialEditorState(null, null, today);
  // A title in one language is enough, so the cases built on this state fail or pass for their own
  // reason and not for lack of a title.
  const titled = { ...fresh, titles: { fr: '', ar: 'خرجة', en: '' } };

  it('starts a new event as an activity on the given day, else today', () => {
    expect(fresh).toMatchObject({ type: 'activity', tab: 'fr', allClassrooms: true });
    expect(api(fresh.startDate)).toBe('2025-03-05');
    expect(api(initialEditorState(null, new Date(2025, 2, 14), today).startDate)).toBe(
      '2025-03-14',
    );
  });

  // In the end date row, several days are switched on while the start is still 5 March. Moving
  // just the start to the 20th then leaves the end behind it.
  it.each([
    [
      'three blank titles',
      { ...fresh, descriptions: { fr: 'x', ar: '', en: '' } },
      'Give the event a title.',
    ],
    [
      'an end date before the start',
      { ...withSeveralDays(titled, true), startDate: new Date(2025, 2, 20) },
      'The end must come after the start.',
    ],
    [
      'equal times on one day',
      { ...withTimes(titled, true), endTime: { hour: 9, minute: 0 } },
      'The end must come after the start.',
    ],
    ['no classroom chosen', { ...titled, allClassrooms: false }, 'Pick at least one classroom.'],
  ])('refuses %s', (_, state, message) => {
    expect(eventEditorError(state, en)).toBe(message);
  });

  // An end time of 8:00 is fine over several days, because it belongs to a later date than the
  // start time. On one day the end time must come after the start time.
  it.each([
    ['an Arabic title alone', titled],
    ['an end date equal to the start', { ...titled, endDate: titled.startDate }],
    [
      'an end time before the start over several days',
      { ...withSeveralDays(withTimes(titled, true), true), endTime: { hour: 8, minute: 0 } },
    ],
  ])('accepts %s', (_, state) => {
    expect(eventEditorError(state, en)).toBeNull();
  });

  it('builds the draft: trimmed texts, the start time as the missing end, no blank location', () => {
    const state = {
      ...titled,
      titles: { fr: ' Sortie ', ar: 'خرجة', en: '' },
      startTime: { hour: 17, minute: 0 },
      endTime: null,
      location: '  ',
    };
    const draft = eventDraftOf(state);
    // Titles lose their outer spaces and a missing description stays an empty string, whereas a
    // blank location becomes null.
    expect(draft.texts.fr).toEqual({ title: 'Sortie', description: '' });
    // With no end time set, the start at 17:00 is sent as the end too.
    expect(draft.endTime).toEqual({ hour: 17, minute: 0 });
    expect(draft.location).toBeNull();
  });

  it('keeps the chosen classrooms in the order added, and an edited one-day event has no end', () => {
    // The ids are added as c2, c1, c3. Toggling c1 again removes it and leaves the other two in
    // their order.
    const chosen = toggleClassroom(toggleClassroom(toggleClassroom(fresh, 'c2'), 'c1'), 'c3');
    expect(toggleClassroom(chosen, 'c1').classroomIds).toEqual(['c2', 'c3']);
    const edited = initialEditorState(
      event({
        type: 'birthday',
        originalLanguage: 'ar',
        classrooms: [{ id: 'gone', name: 'Old' }],
        startTime: '17:00',
      }),
      null,
      today,
    );
    // Start and end fall on the same day, so endDate is null. The tab follows the original
    // language, and the event's own classroom turns allClassrooms off and fills the chosen ids.
    expect(edited).toMatchObject({
      type: 'birthday',
      tab: 'ar',
      endDate: null,
      allClassrooms: false,
      classroomIds: ['gone'],
    });
  });
});
