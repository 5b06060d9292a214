/*
 * Exercises the draft builders and time helpers by calling them directly, with fixed local dates
 * and no rendering. The cases sit on the edges of each rule, such as the minute at which a preset
 * changes or a nap that ends when it starts.
 */
import { SubmissionIds } from '@/attendance';

import { childRow } from '../testSupport';
import { mealDrafts, mealPresetFor, onSameDate, todayAt } from './careDrafts';
import { napDurationMinutes } from '../home/careEventSummary';
import { napCorrection } from './NapTimesSheet';
import { event } from './screenTestSupport';

// 10:00 is minute 600, no longer below 600, so it is a snack; 14:29 is minute 869, and only values
// above that give the afternoon snack.
it.each([
  [9, 59, 'breakfast'],
  [10, 0, 'snack'],
  [11, 29, 'snack'],
  [11, 30, 'lunch'],
  [14, 29, 'lunch'],
  [14, 30, 'afternoonSnack'],
  [0, 0, 'breakfast'],
  [23, 59, 'afternoonSnack'],
])('at %i:%i the meal preset is %s', (hour, minute, meal) => {
  expect(mealPresetFor(new Date(2025, 2, 5, hour, minute))).toBe(meal);
});

it('a meal resent keeps its ids, a child added since gets a new one', () => {
  const ids = new SubmissionIds();
  const values = {
    mealType: 'lunch' as const,
    menu: ' Soup ',
    quantities: new Map(),
    notes: new Map(),
  };
  // Both calls share one ids instance, which is what lets child a keep its id.
  const first = mealDrafts([childRow({ childId: 'a' })], ids, new Date(), values);
  const again = mealDrafts(
    [childRow({ childId: 'a' }), childRow({ childId: 'b' })],
    ids,
    new Date(),
    values,
  );
  expect(again[0].id).toBe(first[0].id);
  expect(again[1].id).not.toBe(first[0].id);
  expect(again.map((d) => [d.groupId, d.menu])).toEqual([
    [ids.baseId, 'Soup'],
    [ids.baseId, 'Soup'],
  ]);
});

describe('times', () => {
  it('a time picked for the nap sheet stays on the date of the value', () => {
    // The end lies just after midnight, so picking 23:10 gives late on the 6th, not the evening
    // before.
    const end = new Date(2025, 2, 6, 0, 20);
    expect(onSameDate(end, 23, 10)).toEqual(new Date(2025, 2, 6, 23, 10, 0, 0));
  });

  it('a time picked for the diaper lies on today', () => {
    expect(todayAt(8, 5, new Date(2025, 2, 5, 17, 42, 13))).toEqual(new Date(2025, 2, 5, 8, 5));
  });

  it.each([
    [12, 0, 12, 45, ' x ', { reason: 'x' }],
    [12, 0, 12, 0, 'x', null],
    [12, 0, 11, 59, 'x', null],
    [12, 0, 13, 0, '   ', null],
  ])('start %i:%i end %i:%i reason %j', (sh, sm, eh, em, reason, expected) => {
    const start = new Date(2025, 2, 5, sh, sm);
    const end = new Date(2025, 2, 5, eh, em);
    const result = napCorrection(start, end, reason);
    expect(result === null ? null : { reason: result.reason }).toEqual(expected);
  });

  it('a nap without a duration counts the minutes from start to end', () => {
    const start = new Date(2025, 2, 5, 12, 0);
    expect(
      napDurationMinutes(
        event({
          id: 'n',
          childId: 'c',
          occurredAt: start,
          endedAt: new Date(2025, 2, 5, 13, 35, 40),
        }),
      ),
    ).toBe(95);
    // A stored duration wins over the span, which is 0 minutes here; the 95 above comes from 95
    // minutes 40 seconds with the seconds dropped.
    expect(
      napDurationMinutes(
        event({ id: 'n', childId: 'c', occurredAt: start, endedAt: start, durationMinutes: 30 }),
      ),
    ).toBe(30);
  });
});
