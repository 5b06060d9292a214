/*
 * Pins the absence form's pure rules to a fixed Wednesday, so no expected value depends on the
 * clock. The helpers turn a short table of child statuses and the shared closed days into one
 * rules object, which the day checks and the search for the first day run against. The selection
 * of children is tested apart, as it knows nothing of days.
 */
import type { ChildAttendance } from '@/attendance';
import type { AttendanceStatus } from '@/shell/components/display';

import {
  absenceWindow,
  firstSelectableAbsenceDay,
  isAbsenceDaySelectable,
  selectionInForce,
  toggledSelection,
  type AbsenceDayRules,
} from './absenceForm';

// A Wednesday; Friday 7 and Saturday 8 March are closed.
const today = new Date(2025, 2, 5);
/**
 * Keys count months from 1 while the Date constructor counts from 0: '2025-03-07' is new
 * Date(2025, 2, 7).
 */
const closedDays = new Set(['2025-03-07', '2025-03-08']);

/**
 * Rows hold just the child id and the status, hence the cast; isAbsenceDaySelectable reads the
 * status alone.
 */
const rows = (statuses: Record<string, AttendanceStatus>) =>
  new Map(
    Object.entries(statuses).map(([childId, status]) => [
      childId,
      { childId, status } as unknown as ChildAttendance,
    ]),
  );

const rules = (attendance?: Record<string, AttendanceStatus>): AbsenceDayRules => ({
  today,
  closedDays,
  attendance: attendance && rows(attendance),
});

describe('the days an absence may start or end on', () => {
  it.each([
    ['today, the only child not arrived', today, ['a'], rules({ a: 'notArrived' }), true],
    ['today, the attendance not loaded', today, ['a'], rules(), true],
    ['today, one without a row', today, ['a', 'b'], rules({ a: 'notArrived' }), true],
    [
      'today, one child present',
      today,
      ['a', 'b'],
      rules({ a: 'notArrived', b: 'present' }),
      false,
    ],
    ['today, already absent', today, ['a'], rules({ a: 'absent' }), false],
    ['today, picked up', today, ['a'], rules({ a: 'pickedUp' }), false],
    ['today with an empty selection', today, [], rules({ a: 'present' }), true],
    [
      'tomorrow, the child present today',
      new Date(2025, 2, 6),
      ['a'],
      rules({ a: 'present' }),
      true,
    ],
    ['a closed day', new Date(2025, 2, 7), [], rules(), false],
    [
      'today at noon counts as today',
      new Date(2025, 2, 5, 12),
      ['a'],
      rules({ a: 'present' }),
      false,
    ],
  ])('%s', (_, day, selection, dayRules, selectable) => {
    expect(isAbsenceDaySelectable(day, selection, dayRules)).toBe(selectable);
  });

  it('the first one skips today once a child has arrived, and the closed days', () => {
    expect(firstSelectableAbsenceDay(['a'], rules({ a: 'notArrived' }))).toEqual(today);
    expect(firstSelectableAbsenceDay(['a'], rules({ a: 'present' }))).toEqual(new Date(2025, 2, 6));
    // Replaces the shared closed days, so 8 March is open here. The search refuses the 5th (child
    // present), then the 6th and 7th (closed), and stops at the 8th.
    const closedThrough = {
      ...rules({ a: 'present' }),
      closedDays: new Set(['2025-03-06', '2025-03-07']),
    };
    expect(firstSelectableAbsenceDay(['a'], closedThrough)).toEqual(new Date(2025, 2, 8));
  });

  it('the window ends 180 calendar days after today, across a change of summer time', () => {
    const window = absenceWindow(new Date(2025, 2, 5, 17, 45));
    expect(window.today).toEqual(today);
    // In a zone whose clocks go forward in between, 180 × 24 h from midnight would end at 01:00
    // and miss this midnight.
    expect(window.lastDate).toEqual(new Date(2025, 8, 1));
  });
});

describe('the children chosen', () => {
  it('follow the current child until a chip is touched', () => {
    expect(selectionInForce(null, 'a')).toEqual(['a']);
    expect(selectionInForce(null, undefined)).toEqual([]);
    // An empty array is a choice, unlike null: clearing the last chip must not bring the current
    // child back.
    expect(selectionInForce([], 'a')).toEqual([]);
    expect(selectionInForce(['b', 'a'], 'a')).toEqual(['b', 'a']);
  });

  it('keep the order the chips were touched in', () => {
    expect(toggledSelection(['a'], 'c')).toEqual(['a', 'c']);
    expect(toggledSelection(['a', 'c', 'b'], 'c')).toEqual(['a', 'b']);
  });
});
