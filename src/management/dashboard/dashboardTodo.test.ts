/*
 * Checks the pure rules behind the dashboard without rendering anything: which rows the to-do
 * panel counts, when it is loading or all clear, how tiles are laid out, where the date pill
 * starts and how a child's name is written. Small builders make query states and days, and most
 * tests vary one of them from an all-empty base.
 */
import type { AttendanceDay, PendingPickupPerson, PickupRequest } from '@/attendance';

import { childRow } from '../../care/testSupport';
import {
  anySourceLoading,
  dashboardColumnCount,
  dashboardMargin,
  firstAttendancePillDay,
  isAllClear,
  pendingPersonChildName,
  todoLayout,
  todoRows,
  type SourceState,
  type TodoSources,
} from './dashboardTodo';

/**
 * Adds one absent child per entry after c0, who has no absence set here, so a count that took in
 * every child would be one too high.
 */
const day = (absences: { acknowledged: boolean }[]): AttendanceDay => ({
  date: new Date(2026, 2, 20),
  expected: 3,
  present: 1,
  pickedUp: 0,
  absent: absences.length,
  notArrived: 0,
  children: [
    childRow({ childId: 'c0' }),
    ...absences.map((a, i) =>
      childRow({
        childId: `c${i + 1}`,
        status: 'absent',
        reportedAbsence: { id: `a${i}`, reason: 'illness', acknowledged: a.acknowledged },
      }),
    ),
  ],
});

/**
 * The three states a source can be in: a value, an error without a value, or neither, which means
 * it is still loading.
 */
const ok = <T>(data: T): SourceState<T> => ({ data, isError: false });
const failed: SourceState<never> = { isError: true };
const loading: SourceState<never> = { isError: false };

/**
 * The base for the cases below, which spread it and replace a single source.
 */
const empty: TodoSources = {
  attendance: ok(day([])),
  newIncidents: ok(0),
  pickupRequests: ok([]),
  pendingPersons: ok([]),
};

/**
 * The extra fields are spread last, so they override the defaults.
 */
const person = (extra: Partial<PendingPickupPerson> = {}): PendingPickupPerson => ({
  childId: 'c1',
  childFirstName: 'Nour',
  childLastName: 'Benali',
  firstName: 'Malika',
  lastName: 'Benali',
  relationship: 'grandparent',
  ...extra,
});

describe('the to-do rows', () => {
  test('count in order, absences acknowledged or not, every pickup request whatever its status', () => {
    const sources: TodoSources = {
      attendance: ok(day([{ acknowledged: true }, { acknowledged: false }])),
      newIncidents: ok(3),
      pickupRequests: ok([{ status: 'cancelled' }, { status: 'pending' }] as PickupRequest[]),
      pendingPersons: ok([person()]),
    };
    expect(todoRows(sources)).toEqual([
      { kind: 'incidents', count: 3 },
      { kind: 'absences', count: 2 },
      { kind: 'onMyWay', count: 2 },
      { kind: 'pendingPersons', count: 1 },
    ]);
    // A failed source and an empty one both lose their row, and the remaining rows keep their
    // order.
    expect(todoRows({ ...sources, newIncidents: failed, pickupRequests: ok([]) })).toEqual([
      { kind: 'absences', count: 2 },
      { kind: 'pendingPersons', count: 1 },
    ]);
  });

  // One failure is enough to rule out "All clear", even if the other sources are empty.
  test.each<[string, TodoSources, boolean]>([
    ['every source empty', empty, true],
    ['one source failed', { ...empty, newIncidents: failed }, false],
    [
      'every source failed',
      { attendance: failed, newIncidents: failed, pickupRequests: failed, pendingPersons: failed },
      false,
    ],
    ['something to do', { ...empty, newIncidents: ok(1) }, false],
  ])('"All clear" with %s: %s', (_case, sources, clear) => {
    expect(isAllClear(sources)).toBe(clear);
  });

  test('the panel waits while a source has neither a value nor an error', () => {
    expect(anySourceLoading({ ...empty, pendingPersons: loading })).toBe(true);
    expect(anySourceLoading({ ...empty, pendingPersons: failed })).toBe(false);
  });
});

describe('the tile lines', () => {
  // Each case gives the count, columns and width, then the expected side, tiles per line and tile
  // width per line. With 6 columns across 760, five gaps of 8 leave a side of (760 − 40) / 6 =
  // 120, while four tiles share the line at (760 − 24) / 4 = 184.
  test.each([
    // A narrow phone: 400 wide, three columns of (400 − 16) / 3.
    [4, 3, 400, 128, [3, 1], [128, 400]],
    [3, 3, 400, 128, [3], [128]],
    [2, 3, 400, 128, [2], [196]],
    // From 700: six columns.
    [4, 6, 760, 120, [4], [184]],
  ])('%i tiles in %i columns across %i', (count, columns, width, side, tiles, widths) => {
    const layout = todoLayout(count, columns, width);
    // The sizes come from divisions, so they are compared with a tolerance.
    expect(layout.side).toBeCloseTo(side);
    expect(layout.lines.map((l) => l.tiles)).toEqual(tiles);
    layout.lines.forEach((line, i) => expect(line.tileWidth).toBeCloseTo(widths[i]));
  });

  // The two widths on either side of the switch: 700 itself already gets the wide layout.
  test.each([
    [699, 3, 16],
    [700, 6, 32],
  ])('at %i wide: %i columns, margins of %i', (width, columns, margin) => {
    expect(dashboardColumnCount(width)).toBe(columns);
    expect(dashboardMargin(width)).toBe(margin);
  });
});

test('the date pill starts on 1 January of last year, whatever today is', () => {
  expect(firstAttendancePillDay(new Date(2026, 0, 1))).toEqual(new Date(2025, 0, 1));
  // 29 February has no counterpart in 2023, but the start is a fixed 1 January, so the leap day
  // does not matter.
  expect(firstAttendancePillDay(new Date(2024, 1, 29))).toEqual(new Date(2023, 0, 1));
});

// Arabic names are used only in Arabic and only if there is one; otherwise the Latin name stands
// in. A missing last name leaves no trailing space.
test.each<[Partial<PendingPickupPerson>, 'ar' | 'fr', string]>([
  [{ childFirstNameAr: 'نور', childLastNameAr: 'بن علي' }, 'ar', 'نور بن علي'],
  [{ childFirstNameAr: 'نور' }, 'ar', 'نور'],
  [{ childFirstNameAr: '' }, 'ar', 'Nour Benali'],
  [{ childFirstNameAr: 'نور' }, 'fr', 'Nour Benali'],
  [{ childLastName: '' }, 'fr', 'Nour'],
])('the child of %j in %s reads %s', (extra, language, name) => {
  expect(pendingPersonChildName(person(extra), language)).toBe(name);
});
