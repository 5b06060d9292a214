/*
 * Checks the logic behind the caregiver home without rendering any component: narrowing a day to a
 * classroom, building entry routes, summarising events, deciding how a child tile looks and
 * choosing who is leaving. Rows and events come from shared helpers that fill in whatever a case
 * does not name, so each case spells out only what matters to it. Navigation and the sheet are
 * replaced by functions passed in as arguments.
 */
import type { AttendanceDay } from '@/attendance';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { childRow } from '../testSupport';
import { event } from '../screens/screenTestSupport';
import { chooseLeavingChild } from './CaregiverQuickActions';
import { careEntryRoute } from './careRoutes';
import { careEventSummary } from './careEventSummary';
import { asleepChildIds, childGridLayout, childTileLabel, childTileLook } from './childTile';
import { classroomsOfDay, effectiveClassroom, filterDayByClassroom } from './classroomFilter';

const poussins = { id: 'k1', name: 'Les Poussins', nameEn: 'Chicks' };
const papillons = { id: 'k2', name: 'Les Papillons' };

/**
 * The totals are fixed and add up among themselves (30 + 1 + 2 + 7 = 40) but do not match the few
 * rows passed in. That lets a test tell the server's numbers from numbers recounted out of the
 * rows.
 */
const day = (children: AttendanceDay['children']): AttendanceDay => ({
  date: new Date(2025, 2, 5),
  expected: 40,
  present: 30,
  pickedUp: 1,
  absent: 2,
  notArrived: 7,
  children,
});

describe('classroom filter', () => {
  // Row n is given no classroom, and row b has the id k1 under another name, which shows that
  // classrooms are matched by id. The k1 rows cover all four statuses.
  const rows = [
    childRow({ childId: 'a', classroom: poussins, status: 'absent' }),
    childRow({ childId: 'x', classroom: papillons }),
    childRow({ childId: 'b', classroom: { ...poussins, name: 'Renamed' }, status: 'present' }),
    childRow({ childId: 'n' }),
    childRow({ childId: 'c', classroom: poussins, status: 'present' }),
    childRow({ childId: 'd', classroom: poussins, status: 'pickedUp' }),
    childRow({ childId: 'e', classroom: poussins, status: 'notArrived' }),
  ];

  it('lists the first reference of each classroom, in the order met, skipping rows without one', () => {
    // Row a brings k1 in first, so its reference is kept and the one named "Renamed" is dropped.
    expect(classroomsOfDay(day(rows))).toEqual([poussins, papillons]);
    expect(classroomsOfDay(undefined)).toEqual([]);
  });

  it('recounts the narrowed day from its rows, expected leaving out the absent', () => {
    const narrowed = filterDayByClassroom(day(rows), 'k1');
    expect(narrowed.children.map((r) => r.childId)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Five rows belong to k1: a is absent, b and c present, d picked up, e not arrived. Expected
    // is therefore 5 - 1 = 4, which is also 2 + 1 + 1.
    expect(narrowed).toMatchObject({
      expected: 4,
      present: 2,
      pickedUp: 1,
      absent: 1,
      notArrived: 1,
    });
    // Without a classroom the day keeps its own total of 40 instead of a recount of the seven
    // rows.
    expect(filterDayByClassroom(day(rows), null).expected).toBe(40);
  });

  it('applies a chosen classroom only while a row of today carries it', () => {
    const classrooms = classroomsOfDay(day(rows));
    expect(effectiveClassroom(classrooms, 'k2')).toBe('k2');
    // An id that no row carries falls back to null, the same as no choice.
    expect(effectiveClassroom(classrooms, 'gone')).toBeNull();
    expect(effectiveClassroom(classrooms, null)).toBeNull();
  });
});

describe('careEntryRoute', () => {
  // The commas between ids stay literal while each id is encoded. In the last case "&" becomes %26
  // and "=" becomes %3D, so the id cannot open a second query parameter.
  it.each([
    [['a', 'b', 'c'], '/caregiver/care/meal?children=a,b,c'],
    [[], '/caregiver/care/meal'],
    [['a&x=1'], '/caregiver/care/meal?children=a%26x%3D1'],
  ])('%j gives %s', (ids, route) => {
    expect(careEntryRoute('meal', ids)).toBe(route);
  });
});

describe('careEventSummary', () => {
  const en = lookupAppLocalizations('en');
  const fr = lookupAppLocalizations('fr');
  // Builds local times on one fixed day, so the expected clock texts do not depend on the
  // machine's time zone.
  const at = (h: number, m: number, s = 0) => new Date(2025, 2, 5, h, m, s);
  // Each row gives a name, the language, the event, the gender and the expected line. In the ended
  // nap the clock times are 60 minutes apart but the server says 95, and the text must follow the
  // server: 1 h 35 min. The two French mood rows differ only in gender, which changes the word's
  // ending.
  it.each([
    [
      'meal with kind and amount',
      en,
      event({ id: '1', childId: 'a', type: 'meal', mealType: 'lunch', quantity: 'half' }),
      'other',
      'Lunch · Half',
    ],
    [
      'meal with amount only',
      en,
      event({ id: '1', childId: 'a', type: 'meal', quantity: 'half' }),
      'other',
      'Half',
    ],
    ['meal with neither', en, event({ id: '1', childId: 'a', type: 'meal' }), 'other', ''],
    [
      'open nap',
      en,
      event({ id: '1', childId: 'a', occurredAt: at(13, 5) }),
      'other',
      'Nap since 13:05',
    ],
    [
      'ended nap with the server duration',
      en,
      event({
        id: '1',
        childId: 'a',
        occurredAt: at(10, 0),
        endedAt: at(11, 0),
        durationMinutes: 95,
      }),
      'other',
      'Nap 10:00 – 11:00 · 1 h 35 min',
    ],
    [
      'diaper kinds in the entry order',
      en,
      event({ id: '1', childId: 'a', type: 'diaper', diaperKinds: ['dirty', 'wet'] }),
      'other',
      'Dirty · Wet',
    ],
    [
      'activity of a kind',
      en,
      event({ id: '1', childId: 'a', type: 'activity', activityKind: 'painting' }),
      'other',
      'Activity: Painting',
    ],
    [
      'mood for a girl in French',
      fr,
      event({ id: '1', childId: 'a', type: 'mood', mood: 'tired' }),
      'female',
      'Humeur : Fatiguée',
    ],
    [
      'mood otherwise in French',
      fr,
      event({ id: '1', childId: 'a', type: 'mood', mood: 'tired' }),
      'other',
      'Humeur : Fatigué',
    ],
    ['mood without a mood', en, event({ id: '1', childId: 'a', type: 'mood' }), 'other', 'Mood: '],
  ])('%s', (_name, l, entry, gender, summary) => {
    expect(careEventSummary(l, entry, gender)).toBe(summary);
  });

  it('counts whole minutes of an ended nap without a server duration', () => {
    // 10:00:00 to 11:29:59 is 5399 seconds, or 89 whole minutes with 59 seconds dropped. Rounding
    // instead of flooring would give 1 h 30 min and fail here.
    const nap = event({ id: '1', childId: 'a', occurredAt: at(10, 0), endedAt: at(11, 29, 59) });
    expect(careEventSummary(en, nap, 'other')).toContain('· 1 h 29 min');
  });
});

describe('child tile', () => {
  const en = lookupAppLocalizations('en');
  const ar = lookupAppLocalizations('ar');
  // An open nap takes the corner even from a child already picked up, and the late flag counts
  // only while the child is present.
  it.each([
    [
      'present, late and asleep',
      { status: 'present', late: true },
      true,
      { late: true, corner: 'asleep', present: true },
    ],
    ['picked up with an open nap', { status: 'pickedUp' }, true, { late: false, corner: 'asleep' }],
    [
      'late flag but picked up',
      { status: 'pickedUp', late: true },
      false,
      { late: false, corner: 'pickedUp' },
    ],
    [
      'absent with allergies',
      { status: 'absent', allergies: ['milk'] },
      false,
      { allergy: true, corner: 'absent', present: false },
    ],
  ] as const)('%s', (_name, overrides, asleep, look) => {
    // toMatchObject compares just the fields a case names, so other fields of the look can change
    // without touching these rows.
    expect(childTileLook(childRow({ childId: 'a', ...overrides }), asleep)).toMatchObject(look);
  });

  it('labels the tile with the full name, the status and "Late" only when present', () => {
    // No status is passed, so the expected "At daycare" also relies on the helper's default being
    // present.
    const late = childRow({ childId: 'a', firstName: 'Lina', lastName: 'Haddad', late: true });
    expect(childTileLabel(en, late)).toBe('Lina Haddad, At daycare, Late');
    const gone = { ...late, status: 'pickedUp' as const };
    expect(childTileLabel(en, gone)).not.toContain('Late');
    const noLast = childRow({ childId: 'b', firstName: 'Sami', lastName: '', firstNameAr: '' });
    expect(childTileLabel(ar, noLast).startsWith('Sami,')).toBe(true);
  });

  it('finds the children with a nap still open', () => {
    // Child b has an ended nap and an open one, and still counts as asleep. Child c's event has no
    // end either, but it is a meal and must not count.
    const events = [
      event({ id: '1', childId: 'a', endedAt: new Date() }),
      event({ id: '2', childId: 'b', endedAt: new Date() }),
      event({ id: '3', childId: 'b' }),
      event({ id: '4', childId: 'c', type: 'meal' }),
    ];
    // Spread into an array so that the ids can be compared directly.
    expect([...asleepChildIds(events)]).toEqual(['b']);
  });

  // Widths of 10 and 0 are the edge cases: the layout must still give one column, never zero, and
  // a tile width that is not negative.
  it.each([
    [320, 4],
    [104, 1],
    [10, 1],
    [0, 1],
  ])('a grid %d wide has %d columns', (width, columns) => {
    const layout = childGridLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeGreaterThanOrEqual(0);
    // The height follows from the width at a fixed ratio of 0.78, so a tile 78 wide would be 100
    // high. toBeCloseTo allows for floating-point error in the division.
    expect(layout.tileHeight).toBeCloseTo(layout.tileWidth / 0.78);
  });
});

describe('chooseLeavingChild', () => {
  const a = childRow({ childId: 'a' });
  const b = childRow({ childId: 'b' });
  it('opens the one present child at once', async () => {
    const push = jest.fn();
    // Passed as the third argument in place of the real sheet, so the test can prove that a single
    // child never opens it.
    const sheet = jest.fn();
    await chooseLeavingChild({ isMounted: () => true, push }, [a], sheet);
    expect(sheet).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/caregiver/depart/a');
  });
  // The sheet's answer and the mounted state vary separately. The last case picks b after the
  // screen has gone and must push nothing, just like a dismissal.
  it.each([
    ['a choice', 'b', true, ['/caregiver/depart/b']],
    ['a dismissal', null, true, []],
    ['a choice after the home left', 'b', false, []],
  ])('with two children, %s', async (_name, answer, shown, pushes) => {
    const push = jest.fn();
    await chooseLeavingChild({ isMounted: () => shown, push }, [a, b], async () => answer);
    // Comparing the whole list of pushed routes catches an extra push as well as a missing one.
    expect(push.mock.calls.map((c) => c[0])).toEqual(pushes);
  });
});
