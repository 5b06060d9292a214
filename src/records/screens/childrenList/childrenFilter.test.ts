/*
 * Checks the rules behind the children list as plain functions, without rendering a screen. Four
 * shared children cover the search, filter and count cases between them; the tone, name and pane
 * tests add small inputs of their own. Search and filter results are compared as ids in order, so
 * a changed order fails just like a wrong match.
 */
import type { ChildSummary } from '../../children/childRecords';
import {
  emptyListKind,
  filterChildren,
  guardianLineTone,
  noConnectedGuardianCount,
  rowNames,
  twoPaneSelection,
  usesTwoPanes,
} from './childrenFilter';

/**
 * The names are Latin first and last, then Arabic first and last, which may be left out. By
 * default the one guardian is linked, so a child stays out of the filter unless a test says
 * otherwise. Months of a Date count from 0, so 4 is May.
 */
const child = (
  id: string,
  names: [string, string, string?, string?],
  linked = 1,
  guardians = 1,
): ChildSummary => ({
  id,
  firstName: names[0],
  lastName: names[1],
  firstNameAr: names[2],
  lastNameAr: names[3],
  birthDate: new Date(2021, 4, 12),
  status: 'active',
  allergies: [],
  guardianCount: guardians,
  linkedGuardianCount: linked,
});

// The Arabic names are written with their diacritics, hamza and ta marbuta,
// as a daycare may type them.
const amine = child('k1', ['Amine', 'Benali', 'أَمِين', 'بن علي']);
/**
 * Has an accent in the Latin name, a hamza in the Arabic one, and none of two guardians linked.
 */
const ilyes = child('k2', ['Ilyès', 'Saadi', 'إلياس', 'سعدي'], 0, 2);
const sarah = child('k3', ['Sarah', 'Belkacem', 'سارة', 'بلقاسم'], 1, 2);
/**
 * Has neither Arabic names nor guardians.
 */
const rayan = child('k4', ['Rayan', 'Bouzid'], 0, 0);
const list = [amine, ilyes, sarah, rayan];

const ids = (children: readonly ChildSummary[]) => children.map((c) => c.id);

describe('search', () => {
  test.each([
    ['a lower-case first name', 'amine', ['k1']],
    ['upper case and blanks around', '  AMINE  ', ['k1']],
    ['first and last name across the blank', 'amine ben', ['k1']],
    ['the Latin name without its accent', 'ilyes', ['k2']],
    ['an accented query against a name without accents', 'Rayän', ['k4']],
    ['an accented query against an accented name', 'Ilyès', ['k2']],
    ['Arabic without the diacritics the record has', 'امين', ['k1']],
    ['Arabic with diacritics of its own', 'أَمين', ['k1']],
    ['an alef without its hamza', 'الياس', ['k2']],
    ['ha for a ta marbuta', 'ساره', ['k3']],
    ['an Arabic last name shared by nobody else', 'بلقاسم', ['k3']],
    ['a part inside a name, in the server order', 'a', ['k1', 'k2', 'k3', 'k4']],
    ['a name nobody has', 'Nour', []],
    ['an empty query', '', ['k1', 'k2', 'k3', 'k4']],
  ])('%s: %j', (_case, query, expected) => {
    // Record and query are both folded, so "Rayän" finds the plain Rayan and "ilyes" the accented
    // Ilyès. "amine ben" matches across the blank between first and last name.
    expect(ids(filterChildren(list, 'all', query))).toEqual(expected);
  });

  test('a child without Arabic names is still found by its Latin name only', () => {
    expect(ids(filterChildren(list, 'all', 'bouzid'))).toEqual(['k4']);
    // A missing Arabic name must add nothing to the searched text. Written out as it is, it would
    // put the word "undefined" there, and this query would find Rayan.
    expect(ids(filterChildren(list, 'all', 'undefined'))).toEqual([]);
  });
});

describe('filter', () => {
  test('no connected guardian keeps the children with no linked guardian, with the query', () => {
    // k4 has no guardians at all and is kept too: the filter looks at the linked count alone.
    expect(ids(filterChildren(list, 'noConnectedGuardian', ''))).toEqual(['k2', 'k4']);
    expect(ids(filterChildren(list, 'noConnectedGuardian', 'saadi'))).toEqual(['k2']);
    expect(ids(filterChildren(list, 'noConnectedGuardian', 'amine'))).toEqual([]);
  });

  test('the pill count ignores the query and the list is left untouched', () => {
    expect(noConnectedGuardianCount(list)).toBe(2);
    // Filtering has to return a new array; the check after it would fail if the shared list lost
    // its children.
    filterChildren(list, 'noConnectedGuardian', 'x');
    expect(list).toHaveLength(4);
  });

  // The const assertion keeps the filter values as literals, which emptyListKind's parameter type
  // requires.
  test.each([
    ['all', '', 'noChildren'],
    ['all', 'x', 'noMatch'],
    ['noConnectedGuardian', '', 'noMatch'],
    // A query of blanks matches everyone; if nothing is left it is still a search.
    ['all', ' ', 'noMatch'],
  ] as const)('empty list with filter %s and query %j: %s', (filter, query, kind) => {
    expect(emptyListKind(filter, query)).toBe(kind);
  });
});

test.each([
  [2, 2, 'success'],
  [1, 2, 'warning'],
  [0, 2, 'danger'],
  [0, 0, 'danger'],
  // A server count out of step with itself never reads as all linked.
  [1, 0, 'warning'],
])('guardian line %i / %i is %s', (linked, guardians, tone) => {
  // For 0 / 0 the linked count is tested first, so the equal numbers do not make it a success.
  expect(guardianLineTone({ linkedGuardianCount: linked, guardianCount: guardians })).toBe(tone);
});

test.each([
  [amine, true, 'أَمِين بن علي', 'Amine Benali'],
  [amine, false, 'Amine Benali', 'أَمِين بن علي'],
  [rayan, true, 'Rayan Bouzid', ''],
  [child('k5', ['Lina', 'Khelifi', '', 'خليفي']), true, 'Lina Khelifi', 'خليفي'],
])('row names of %#', (record, arabic, primary, secondary) => {
  // k5 has an Arabic last name but an empty first name, which is not enough to put Arabic first;
  // what there is still shows second.
  expect(rowNames(record, arabic)).toEqual({ primary, secondary });
});

describe('two panes', () => {
  test('from a window width of 700', () => {
    // Can be handed straight to map because it takes one parameter and ignores the index.
    expect([699, 700, 1024].map(usesTwoPanes)).toEqual([false, true, true]);
  });

  test.each([
    ['nothing selected: the first child', list, null, 'k1', 'k1'],
    ['a selected child in the list', list, 'k3', 'k3', 'k3'],
    ['a selected child the search hides stays open', [amine], 'k3', 'k3', 'k3'],
    ['no match empties the pane', [], 'k3', null, null],
  ])('%s', (_case, filtered, selected, shownId, highlightedId) => {
    const selection = twoPaneSelection(filtered, selected);
    // With k3 selected and only amine listed, the function still returns k3 as highlighted; the
    // row stays plain because its id differs.
    expect(selection).toEqual({ shownId, highlightedId });
    // No row carries the highlight when the selected child is hidden.
    expect(filtered.some((c) => c.id === selection.highlightedId)).toBe(
      filtered.some((c) => c.id === highlightedId),
    );
  });
});
