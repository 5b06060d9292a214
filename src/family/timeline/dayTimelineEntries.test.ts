/*
 * Checks how a child's day becomes a sorted list of timeline lines, and how a nap's minutes are
 * worked out. Small builders make a day, its care events and its photos with neutral defaults, so
 * a test states just the fields it is about. The resulting lines are compared by title, detail,
 * photos and flags in English, French and Arabic. Since nothing is mocked, the expected strings
 * also depend on the real texts, formatters and theme tokens.
 */
import { napDurationMinutes, type CareEvent } from '@/care';
import { lookupAppLocalizations } from '@/shell/l10n/locale';
import { lightTokens } from '@/shell/theme/tokens';

import type { ChildDay, DayIncident, DayPhoto } from '../familyRecords';
import { buildDayTimelineEntries } from './dayTimelineEntries';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');

/**
 * Months count from zero in `Date`, so 4 is May: at(8, 0) is 08:00 on 4 May 2025 in local time,
 * the same day that `day` uses.
 */
const at = (h: number, m: number) => new Date(2025, 4, 4, h, m);

/**
 * The id is built from the overrides, not from the default time: a nap without `occurredAt` gets
 * `e-nap-0` although it happens at 10:00. The overrides are spread last, so they win over each
 * default, the id included.
 */
const event = (over: Partial<CareEvent> & Pick<CareEvent, 'type'>): CareEvent => ({
  id: `e-${over.type}-${over.occurredAt?.getTime() ?? 0}`,
  childId: 'c1',
  occurredAt: at(10, 0),
  diaperKinds: [],
  ...over,
});

const photo = (id: string, time: Date, groupId?: string): DayPhoto => ({
  id,
  capturedAt: time,
  groupId,
  isVideo: false,
});

const incident: DayIncident = {
  id: 'i1',
  type: 'fall',
  occurredAt: at(11, 0),
  description: 'Tombé dans la cour',
  actions: ['cleaned'],
  reportedBy: 'Amel',
};

const day = (over: Partial<ChildDay> = {}): ChildDay => ({
  childId: 'c1',
  date: new Date(2025, 4, 4),
  openDay: true,
  attendance: { status: 'present' },
  events: [],
  photos: [],
  incidents: [],
  ...over,
});

/**
 * Titles alone, for tests where time, detail and photos don't matter.
 */
const titles = (d: ChildDay, l = en) =>
  buildDayTimelineEntries(l, lightTokens, d, 'male').map((e) => e.title);

describe('buildDayTimelineEntries', () => {
  test('an empty day gives no line', () => {
    expect(buildDayTimelineEntries(en, lightTokens, day(), 'male')).toEqual([]);
  });

  // Arrival and diaper share 08:00, and the arrival must come first because it is added first and
  // the sort is stable. The lunch is listed before the diaper in the input, so the expected order
  // can come from sorting only.
  test('sorts by time; equal times keep the order of arrival, care, incident, departure, photos', () => {
    const d = day({
      attendance: {
        status: 'pickedUp',
        arrivedAt: at(8, 0),
        departedAt: at(16, 45),
        droppedOffBy: 'Karim',
        pickedUpBy: 'Samira',
      },
      events: [
        event({ type: 'meal', occurredAt: at(12, 0), mealType: 'lunch' }),
        event({ type: 'diaper', occurredAt: at(8, 0), diaperKinds: ['wet', 'changed'] }),
      ],
      incidents: [incident],
      photos: [photo('p1', at(9, 30))],
    });
    const entries = buildDayTimelineEntries(en, lightTokens, d, 'male');
    expect(entries.map((e) => [e.title, e.detail])).toEqual([
      ['Arrival', 'Dropped off by Karim'],
      ['Diaper', 'Wet · Changed'],
      ['1 photo', undefined],
      ['Incident · Fall', undefined],
      ['Lunch', undefined],
      ['Departure', 'Picked up by Samira'],
    ]);
    expect(entries.every((e) => e.childId === 'c1')).toBe(true);
    // The incident at 11:00 falls fourth, after the photo at 09:30 and before lunch at 12:00. It
    // has no location, hence no detail, and its reporter fills `recordedBy`.
    const incidentLine = entries[3];
    expect(incidentLine).toMatchObject({ incident, recordedBy: 'Amel', tone: lightTokens.danger });
  });

  // The activity and the mood share g1, so both carry p1 and p2: using a photo on one line does
  // not take it from the next. A photo whose group matches no care event counts as loose, as
  // loose1 shows.
  test('photos join every care line of their group; the rest make one pink line at the first one', () => {
    const group = 'g1';
    const d = day({
      events: [
        event({
          type: 'activity',
          occurredAt: at(10, 0),
          groupId: group,
          activityKind: 'painting',
        }),
        event({ type: 'mood', occurredAt: at(10, 5), groupId: group, mood: 'happy' }),
        event({ type: 'meal', occurredAt: at(12, 0) }),
      ],
      photos: [
        photo('p1', at(10, 1), group),
        photo('loose2', at(15, 0)),
        photo('p2', at(10, 2), group),
        photo('loose1', at(11, 0), 'other-group'),
      ],
    });
    const entries = buildDayTimelineEntries(en, lightTokens, d, 'male');
    expect(entries.map((e) => [e.title, e.photos.map((p) => p.id)])).toEqual([
      ['Activity: Painting', ['p1', 'p2']],
      ['Mood: Happy', ['p1', 'p2']],
      ['Meal', []],
      ['2 photos', ['loose2', 'loose1']],
    ]);
    // The photos line takes the time of the first of its photos in the day's list.
    expect(entries[3]).toMatchObject({ time: at(15, 0), tone: lightTokens.pink });
  });

  // Each row gives a name, one care event, and the title and detail expected for it. Blank or
  // missing parts must end as `undefined`, not as an empty string.
  test.each([
    ['a meal without quantity nor menu', event({ type: 'meal' }), 'Meal', undefined],
    [
      'a meal with both',
      event({ type: 'meal', mealType: 'snack', quantity: 'most', menu: 'Yaourt' }),
      'Snack',
      'Most · Yaourt',
    ],
    ['a meal with a blank menu', event({ type: 'meal', menu: '  ' }), 'Meal', undefined],
    ['a mood without mood', event({ type: 'mood' }), 'Mood: ', "The team's observation"],
    ['a diaper without kinds', event({ type: 'diaper' }), 'Diaper', undefined],
    [
      'an activity without description',
      event({ type: 'activity', activityName: 'Jardin', activityDescription: '' }),
      'Activity: Jardin',
      undefined,
    ],
    ['an open nap', event({ type: 'nap', occurredAt: at(13, 5) }), 'Nap', 'Napping since 13:05'],
    [
      'an ended nap with its duration',
      event({ type: 'nap', occurredAt: at(13, 5), endedAt: at(14, 40), durationMinutes: 95 }),
      'Nap',
      '13:05 → 14:40 · 1 h 35 min',
    ],
  ])('%s', (_, care, title, detail) => {
    // The day holds a single care event and nothing else, so the first entry is its line.
    const [entry] = buildDayTimelineEntries(en, lightTokens, day({ events: [care] }), 'male');
    expect([entry.title, entry.detail]).toEqual([title, detail]);
  });

  test('the quote, recorder and ongoing flag of care lines', () => {
    const entries = buildDayTimelineEntries(
      en,
      lightTokens,
      day({
        events: [
          event({ type: 'nap', occurredAt: at(13, 0), notes: 'Calme', recordedBy: 'Sofia' }),
          event({ type: 'meal', occurredAt: at(12, 0), notes: ' ' }),
        ],
      }),
      'male',
    );
    // The meal at 12:00 comes out before the nap at 13:00 despite the input order. Its blank note
    // gives no quote, and only the nap, which has no end, is ongoing.
    expect(entries.map((e) => [e.quote, e.recordedBy, e.ongoing])).toEqual([
      [undefined, undefined, false],
      ['Calme', 'Sofia', true],
    ]);
  });

  // Details are listed as arrival, departure, nap. French and Arabic word the first two by the
  // child's gender, while the nap text stays the same for both.
  test.each([
    [fr, 'female', ['Déposée par Karim', 'Récupérée par Samira', '13:00 → 14:30 · 1 h 30']],
    [fr, 'male', ['Déposé par Karim', 'Récupéré par Samira', '13:00 → 14:30 · 1 h 30']],
    [
      ar,
      'female',
      ['تم إحضارها من طرف Karim', 'تم استلامها من طرف Samira', '13:00 – 14:30 · 1 س 30 د'],
    ],
    [
      ar,
      'male',
      ['تم إحضاره من طرف Karim', 'تم استلامه من طرف Samira', '13:00 – 14:30 · 1 س 30 د'],
    ],
  ])('gendered details and the nap span in %s for %s', (l, gender, details) => {
    // The nap has no recorded duration, so its 90 minutes come from 13:00 to 14:30.
    const d = day({
      attendance: {
        status: 'pickedUp',
        arrivedAt: at(8, 0),
        departedAt: at(16, 0),
        droppedOffBy: 'Karim',
        pickedUpBy: 'Samira',
      },
      events: [event({ type: 'nap', occurredAt: at(13, 0), endedAt: at(14, 30) })],
    });
    const entries = buildDayTimelineEntries(l, lightTokens, d, gender);
    // The lines are in time order, so the nap's detail, third in the table, is expected between
    // the other two.
    expect(entries.map((e) => e.detail)).toEqual([details[0], details[2], details[1]]);
  });

  test('the photos line counts in the language', () => {
    const photos = [photo('a', at(9, 0)), photo('b', at(9, 1))];
    // Arabic has a dual form: two photos read as one word without a digit.
    expect(titles(day({ photos }), ar)).toEqual(['صورتان']);
    expect(titles(day({ photos: photos.slice(0, 1) }), fr)).toEqual(['1 photo']);
  });
});

describe('napDurationMinutes', () => {
  // In the first row the recorded 95 wins over the 10 minutes between 13:00 and 13:10. In the
  // second, 59 minutes 59 seconds gives 59, so seconds are dropped, not rounded up.
  test.each([
    ['the recorded duration first', { durationMinutes: 95, endedAt: at(13, 10) }, 95],
    ['else whole minutes from start to end', { endedAt: new Date(2025, 4, 4, 13, 59, 59) }, 59],
  ])('%s', (_, over, minutes) => {
    expect(napDurationMinutes(event({ type: 'nap', occurredAt: at(13, 0), ...over }))).toBe(
      minutes,
    );
  });
});
