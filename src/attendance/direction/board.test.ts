/*
 * Checks the pure functions behind the attendance board: the classroom list, the combined filters
 * and the choice of day. One small board of four children serves the first two, and each filter
 * case overrides only the fields it is about on top of a filter that lets everything through.
 */
import { nourRow } from '../__fixtures__/caregiverScreen';
import type { AttendanceDay, ChildAttendance } from '../records';
import { boardClassrooms, boardRows, dayOf, type BoardFilters } from './board';

const room = (id: string, name: string, nameAr?: string) => ({ id, name, nameAr });
const child = (id: string, extra: Record<string, unknown>): ChildAttendance =>
  nourRow({ childId: id, ...extra });
/**
 * The totals can stay at zero because the functions tested here read only the children.
 */
const day = (children: ChildAttendance[]): AttendanceDay => ({
  date: new Date(2025, 2, 5),
  expected: children.length,
  present: 0,
  pickedUp: 0,
  absent: 0,
  notArrived: 0,
  children,
});

const amine = child('a', {
  firstName: 'Amine',
  lastName: 'Benali',
  firstNameAr: 'أمين',
  lastNameAr: 'بن علي',
  classroom: room('c2', 'Étoiles', 'النجوم'),
  status: 'pickedUp',
});
const ines = child('i', {
  firstName: 'Inès',
  lastName: 'Saadi',
  classroom: room('c1', 'Papillons'),
});
const noClass = child('n', { firstName: 'Nour', lastName: 'Haddad', classroom: undefined });
/**
 * Two children share c1, which exercises the de-duplication, and c2 comes first, so the expected
 * c1, c2 order can only come from sorting.
 */
const board = day([amine, ines, noClass, child('x', { classroom: room('c1', 'Papillons') })]);
const none: BoardFilters = { classId: null, status: null, search: '' };
const ids = (rows: ChildAttendance[]) => rows.map((c) => c.childId);

test('the class picker lists each classroom once, by its default name in code-unit order', () => {
  // "É" sorts after "P" by code unit.
  expect(boardClassrooms(board).map((c) => c.id)).toEqual(['c1', 'c2']);
});

// "ne ben" spans the space in "amine benali", which shows that first and last name are searched as
// one string. Accents are compared as typed: neither "inés" nor "ines" is part of "inès".
test.each<[string, Partial<BoardFilters>, boolean, string[]]>([
  ['capitals and blanks around', { search: '  AMINE ' }, false, ['a']],
  ['a part of the full name', { search: 'ne ben' }, false, ['a']],
  ['an accent the name lacks', { search: 'inés' }, false, []],
  ['without the accent the name carries', { search: 'ines' }, false, []],
  ['the Arabic name outside Arabic', { search: 'أمين' }, false, []],
  ['the Arabic name in Arabic', { search: 'أمين' }, true, ['a']],
  ['a class leaves out the child without one', { classId: 'c1' }, false, ['i', 'x']],
  ['a status', { status: 'pickedUp' }, false, ['a']],
  [
    'class, status and search together',
    { classId: 'c2', status: 'pickedUp', search: 'am' },
    false,
    ['a'],
  ],
])('filters: %s', (_, filters, arabic, expected) => {
  expect(ids(boardRows(board, { ...none, ...filters }, arabic))).toEqual(expected);
});

test('the shown day is the route date, else today, at local midnight', () => {
  expect(dayOf(new Date(2025, 2, 5, 14, 30))).toEqual(new Date(2025, 2, 5));
  // Passing now explicitly keeps the fallback independent of the day the test runs.
  expect(dayOf(null, new Date(2025, 6, 1, 9))).toEqual(new Date(2025, 6, 1));
});
