/*
 * Fixes what each reader of path and query values returns for good, odd and absent input. The
 * tables run from the basic readers, through ids, lists and named members, to the care entry
 * location that combines several of them, and end with dates. Most rows concern the fallback,
 * since the readers are meant to give a value instead of throwing.
 */
import {
  firstValue,
  readCareEntryRoute,
  readChargeFilter,
  readFlag,
  readIdList,
  readIncidentStatusFilter,
  readMealType,
  readOptionalText,
  readPathId,
  readQueryDateTime,
  readQueryDay,
  readQueryDayOrToday,
  readReportKind,
  readSettingKind,
  readTextOrEmpty,
  type RouteValue,
} from './params';

describe('router values', () => {
  test.each<[RouteValue, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['a', 'a'],
    ['', ''],
    [['x', 'y'], 'x'],
    [[], undefined],
  ])('firstValue(%j) is %j', (value, expected) => {
    expect(firstValue(value)).toBe(expected);
  });

  // The two readers differ only for an absent value; an empty text stays distinct from null. For a
  // repeated key the first value counts, so "nour" is dropped.
  test('optional texts: absent is null or empty, present is kept as is', () => {
    expect(readOptionalText(undefined)).toBeNull();
    expect(readOptionalText('')).toBe('');
    expect(readOptionalText('Bonjour, madame')).toBe('Bonjour, madame');
    expect(readTextOrEmpty(undefined)).toBe('');
    expect(readTextOrEmpty(['amine', 'nour'])).toBe('amine');
  });
});

describe('ids read from a path', () => {
  // Only "." and ".." are refused as relative segments, so "a.b" and "..." pass. The longest id
  // accepted has 200 characters, and the last row is one over.
  test.each<[RouteValue, string | null]>([
    ['01920000-0000-7000-8000-000000000201', '01920000-0000-7000-8000-000000000201'],
    ['abc', 'abc'],
    ['a.b', 'a.b'],
    ['...', '...'],
    [['first', 'second'], 'first'],
    [undefined, null],
    ['', null],
    ['.', null],
    ['..', null],
    ['a/b', null],
    ['../etc', null],
    ['a\\b', null],
    ['a b', null],
    ['tab\there', null],
    ['line\nbreak', null],
    ['nul\u0000', null],
    ['x'.repeat(201), null],
  ])('%j reads as %j', (value, expected) => {
    expect(readPathId(value)).toBe(expected);
  });
});

describe('lists and flags', () => {
  // The last row shows that a repeated key is cut to its first value before the split: "c3" never
  // becomes an id.
  test.each<[RouteValue, string[]]>([
    [undefined, []],
    ['', []],
    ['c1', ['c1']],
    ['c1,c2', ['c1', 'c2']],
    ['c1,,c2', ['c1', 'c2']],
    [',c1,', ['c1']],
    [',,,', []],
    [
      ['c1,c2', 'c3'],
      ['c1', 'c2'],
    ],
  ])('children %j are %j', (value, expected) => {
    expect(readIdList(value)).toEqual(expected);
  });

  test.each<[RouteValue, boolean]>([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
    [undefined, false],
  ])('photos=%j is %j', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });
});

describe('named members with their fallbacks', () => {
  // Matching is exact, including case, so "Staff" falls back to attendance.
  test.each([
    ['attendance', 'attendance'],
    ['lateness', 'lateness'],
    ['staff', 'staff'],
    ['Staff', 'attendance'],
    ['unknown', 'attendance'],
    [undefined, 'attendance'],
  ] as const)('report kind %j → %s', (segment, expected) => {
    expect(readReportKind(segment)).toBe(expected);
  });

  // The segment is compared with the path keys, not the member names: "expected-entries" finds
  // expectedEntries, while "expectedEntries" itself finds nothing and gives hours.
  test.each([
    ['hours', 'hours'],
    ['expected-entries', 'expectedEntries'],
    ['expectedEntries', 'hours'],
    ['payments', 'payments'],
    ['notifications', 'notifications'],
    ['info', 'hours'],
    ['', 'hours'],
  ] as const)('settings section %j → %s', (segment, expected) => {
    expect(readSettingKind(segment)).toBe(expected);
  });

  test.each([
    ['due', 'due'],
    ['overdue', 'overdue'],
    ['paid', 'paid'],
    ['all', 'all'],
    ['cancelled', 'all'],
    [undefined, 'all'],
  ] as const)('charge filter %j → %s', (value, expected) => {
    expect(readChargeFilter(value)).toBe(expected);
  });

  // The query word and the member differ here: "new" is translated to newIncident, and the
  // member's own name is not accepted.
  test.each([
    ['new', 'newIncident'],
    ['newIncident', null],
    ['closed', null],
    [undefined, null],
  ] as const)('incident status %j → %j', (value, expected) => {
    expect(readIncidentStatusFilter(value)).toBe(expected);
  });

  test.each([
    ['breakfast', 'breakfast'],
    ['afternoonSnack', 'afternoonSnack'],
    ['afternoon_snack', null],
    [undefined, null],
  ] as const)('meal %j → %j', (value, expected) => {
    expect(readMealType(value)).toBe(expected);
  });
});

describe('the care entry location', () => {
  // The type is settled first and decides which other values count. "bath" becomes meal, so its
  // "lunch" is kept; mood drops both its meal and its photo flag.
  test.each([
    [
      'nap with an empty piece between two children',
      { type: 'nap', children: 'c1,,c2' },
      { type: 'nap', childIds: ['c1', 'c2'], mealType: null, photos: false },
    ],
    [
      'unknown type opens the meal form without a meal type',
      { type: 'bath', children: 'c1', meal: 'lunch' },
      { type: 'meal', childIds: ['c1'], mealType: 'lunch', photos: false },
    ],
    [
      'meal with its kind',
      { type: 'meal', children: 'c1', meal: 'snack' },
      { type: 'meal', childIds: ['c1'], mealType: 'snack', photos: false },
    ],
    [
      'meal with an unknown kind',
      { type: 'meal', meal: 'dinner' },
      { type: 'meal', childIds: [], mealType: null, photos: false },
    ],
    [
      'activity in photo mode',
      { type: 'activity', children: 'c1', photos: '1' },
      { type: 'activity', childIds: ['c1'], mealType: null, photos: true },
    ],
    [
      'photo flag only means something for activities',
      { type: 'mood', photos: '1', meal: 'lunch' },
      { type: 'mood', childIds: [], mealType: null, photos: false },
    ],
  ])('%s', (_name, params, expected) => {
    expect(readCareEntryRoute(params)).toEqual(expected);
  });
});

describe('dates in queries', () => {
  // Takes the month as people write it, 1 to 12, and shifts it to the 0-based month of Date.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
    new Date(y, mo - 1, d, h, mi, s);

  // Texts without a zone are expected in local time, so these rows hold in any zone the tests run
  // in. An offset is taken off to reach UTC: 09:30 at -0230 is 12:00 UTC. 1900 is no leap year,
  // but 2000 is, being divisible by 400.
  test.each<[string, Date | null]>([
    ['2025-03-05', local(2025, 3, 5)],
    ['2025-03-05T09:30', local(2025, 3, 5, 9, 30)],
    ['2025-03-05 09:30:15', local(2025, 3, 5, 9, 30, 15)],
    ['2025-03-05T09:30:15.250', new Date(2025, 2, 5, 9, 30, 15, 250)],
    ['2025-03-05T09:30:00Z', new Date(Date.UTC(2025, 2, 5, 9, 30))],
    ['2025-03-05T09:30:00+01:00', new Date(Date.UTC(2025, 2, 5, 8, 30))],
    ['2025-03-05T09:30:00-0230', new Date(Date.UTC(2025, 2, 5, 12, 0))],
    ['2024-02-29', local(2024, 2, 29)],
    ['2000-02-29', local(2000, 2, 29)],
    ['1900-02-29', null],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['2025-04-31', null],
    ['2025-03-05T24:00', null],
    ['2025-03-05T09:60', null],
    ['2025-3-5', null],
    ['05/03/2025', null],
    ['today', null],
    ['', null],
    ['2025-03-05T', null],
  ])('date-time %j', (text, expected) => {
    const read = readQueryDateTime(text);
    // Instants are compared as milliseconds; a null where a date is expected gives undefined and
    // fails.
    if (expected === null) expect(read).toBeNull();
    else expect(read?.getTime()).toBe(expected.getTime());
  });

  test('an absent value is absent', () => {
    expect(readQueryDateTime(undefined)).toBeNull();
    expect(readQueryDay(undefined)).toBeNull();
  });

  test.each<[string, Date | null]>([
    ['2025-03-05', local(2025, 3, 5)],
    ['2025-03-05T23:59:59', local(2025, 3, 5)],
    // The day written in the text, whatever the zone.
    ['2025-03-05T23:30:00-05:00', local(2025, 3, 5)],
    ['2025-03-05T00:10:00+09:00', local(2025, 3, 5)],
    ['not a date', null],
  ])('day of %j', (text, expected) => {
    // Both sides turn a missing date into null, so a bad text can share the table with real days.
    expect(readQueryDay(text)?.getTime() ?? null).toBe(expected?.getTime() ?? null);
  });

  // The clock is passed in to keep the result fixed. June has 30 days, so "2025-06-31" is refused
  // and gives today, the 17th, rather than rolling over to 1 July.
  test('no date or a bad one gives today, at local midnight', () => {
    const now = new Date(2025, 5, 17, 15, 42);
    expect(readQueryDayOrToday(undefined, now).getTime()).toBe(local(2025, 6, 17).getTime());
    expect(readQueryDayOrToday('2025-06-31', now).getTime()).toBe(local(2025, 6, 17).getTime());
    expect(readQueryDayOrToday('2025-01-02', now).getTime()).toBe(local(2025, 1, 2).getTime());
  });

  // The Date constructor and Date.UTC read years 0 to 99 as 1900 to 1999, so a plain call would
  // turn 0099 into 1999.
  test('years below 100 stay as written', () => {
    expect(readQueryDay('0099-01-01')?.getFullYear()).toBe(99);
    expect(readQueryDateTime('0050-06-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
  });
});
