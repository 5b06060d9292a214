/*
 * Checks how child ids are matched to attendance rows and which ids a route lets through.
 */
import { childRow } from './testSupport';
import { routeChildIds } from './screens/CareEntryScreen';
import { presentChildrenToday, todayChildrenByIds } from './selections';

const rows = [
  childRow({ childId: 'a' }),
  childRow({ childId: 'b', status: 'notArrived' }),
  childRow({ childId: 'c' }),
  childRow({ childId: 'd', status: 'pickedUp' }),
];

// The cases cover reversed order, a repeated and an unknown id, children who are not present, and
// no ids at all.
it.each([
  [
    ['c', 'a'],
    ['a', 'c'],
  ],
  [['a', 'a', 'zz'], ['a']],
  [
    ['b', 'd'],
    ['b', 'd'],
  ],
  [[], []],
])('todayChildrenByIds %j gives %j', (ids, expected) => {
  expect(todayChildrenByIds(rows, ids).map((r) => r.childId)).toEqual(expected);
});

it('presentChildrenToday keeps the present rows in order', () => {
  expect(presentChildrenToday(rows).map((r) => r.childId)).toEqual(['a', 'c']);
});

it('both are empty while the attendance has no data', () => {
  expect(todayChildrenByIds(undefined, ['a'])).toEqual([]);
  expect(presentChildrenToday(undefined)).toEqual([]);
});

it('a location keeps only the ids that can name a child', () => {
  // Dots, a space, a slash and a length of 201 each rule an id out; the rest keep their order.
  const childIds = ['a', '..', 'b c', 'x'.repeat(201), 'd/e', 'k1'];
  expect(routeChildIds({ childIds })).toEqual(['a', 'k1']);
});
