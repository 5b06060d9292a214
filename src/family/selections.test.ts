/*
 * Checks how the family selections store a journal day, go back to none with the session scope,
 * and resolve to a current child. scoped builds them over a plain store, so a test changes the
 * user or membership, or signs out, by setting that store.
 */
import { createStore } from '@/shell/state/store';

import type { ParentChild } from './familyRecords';
import {
  createFamilySelections,
  currentChildOf,
  selectJournalDate,
  setSelectedChild,
  setSelectedIncident,
} from './selections';

function scoped(initial: string | null = 'u1/m1') {
  const scope = createStore<string | null>(initial);
  return { scope, selections: createFamilySelections(scope) };
}

describe('selectJournalDate', () => {
  // Passed in as the present moment, so the rows do not depend on the clock; months count from 0,
  // making this 10 May 2025.
  const now = new Date(2025, 4, 10, 12, 0);
  it.each([
    ['00:00 today', new Date(2025, 4, 10, 0, 0), null],
    ['23:59 today', new Date(2025, 4, 10, 23, 59), null],
    ['15:30 yesterday', new Date(2025, 4, 9, 15, 30), new Date(2025, 4, 9)],
    ['a day to come', new Date(2025, 4, 12, 8, 0), new Date(2025, 4, 12)],
  ])('stores %s as %p', (_label, date, expected) => {
    const { selections } = scoped();
    expect(selectJournalDate(selections, date, now)).toEqual(expected);
    expect(selections.selectedJournalDate.get()).toEqual(expected);
  });
});

describe('the selections follow the session scope', () => {
  it('go back to none on every change of scope, sign-out included, and only then', () => {
    const { scope, selections } = scoped();
    const fill = () => {
      setSelectedChild(selections, 'c2');
      setSelectedIncident(selections, 'i1');
      selectJournalDate(selections, new Date(2020, 0, 1));
    };
    const all = () => [
      selections.selectedChild.get(),
      selections.selectedJournalDate.get(),
      selections.selectedIncident.get(),
    ];
    fill();
    // The same scope set again: the selections compare it with the last one they saw and keep
    // their values.
    scope.set('u1/m1');
    expect(all()).toEqual(['c2', new Date(2020, 0, 1), 'i1']);
    scope.set('u1/m2');
    expect(all()).toEqual([null, null, null]);
    // Filled again so that the reset at sign-out is seen by itself.
    fill();
    scope.set(null);
    expect(all()).toEqual([null, null, null]);
  });
});

describe('the current child', () => {
  const child = (id: string) => ({ id }) as ParentChild;
  const list = [child('c1'), child('c2')];
  // 'c9' matches no child, so the first one is taken, just as with no selection.
  it.each([
    ['no list yet', undefined, 'c2', undefined],
    ['an empty list', [], null, undefined],
    ['no selection', list, null, 'c1'],
    ['the selected child', list, 'c2', 'c2'],
    ['a selection not in the list', list, 'c9', 'c1'],
  ])('with %s', (_label, children, selected, expected) => {
    expect(currentChildOf(children, selected)?.id).toBe(expected);
  });
});
