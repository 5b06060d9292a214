/*
 * Checks the parts of the checklist that need no rendering: the strict reading of the server's
 * answer, the filter on children, the route for a missing entry and the counted texts per
 * language. Raw objects go into readCareDaySummary, and its result feeds missingEntries and
 * checklistChildren, so the defaults set while reading are tested together with the code that
 * relies on them.
 */
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { missingEntryRoute } from '../home/careRoutes';
import { checklistChildren, missingEntries, readCareDaySummary } from './careDaySummary';

/**
 * The nap entry has no done key on purpose, to show that it is read as missing. The classroomId is
 * required by the reader although the child it returns does not keep it.
 */
const child = (extra: Record<string, unknown> = {}) => ({
  childId: 'c1',
  firstName: 'Nour',
  gender: 'female',
  classroomId: 'k1',
  status: 'present',
  entries: [
    { entry: 'lunch', done: true },
    { entry: 'nap' },
    { entry: 'brushing_teeth', done: false },
  ],
  ...extra,
});

describe('reading the day summary', () => {
  test('takes the defaults, keeps unknown entry keys, and lists an activity without kind or name', () => {
    const summary = readCareDaySummary({
      date: '2025-03-05',
      children: [child()],
      activities: [{ occurredAt: '2025-03-05T09:30:00Z', groupId: 'g1' }],
    });
    // A date without a time is read as local midnight, so the expected value uses the local Date
    // constructor, whose month 2 is March.
    expect(summary).toMatchObject({
      date: new Date(2025, 2, 5),
      openDay: true,
      classrooms: [],
      complete: 0,
      total: 0,
    });
    expect(summary.children[0]).toMatchObject({ lastName: '', complete: false });
    expect(missingEntries(summary.children[0]).map((e) => e.entry)).toEqual([
      'nap',
      'brushing_teeth',
    ]);
    // The groupId in the input must not turn up in the result. The keys with undefined are for the
    // reader only, since toEqual treats them like absent ones.
    expect(summary.activities[0]).toEqual({
      kind: undefined,
      name: undefined,
      names: undefined,
      occurredAt: new Date('2025-03-05T09:30:00Z'),
      children: 0,
      photos: 0,
    });
  });

  // Each row spoils one thing in an otherwise valid answer. A key set to undefined stands for a
  // missing key, and the spread comes last so that it can also remove the date.
  test.each([
    ['a child without entries', { children: [child({ entries: undefined })] }],
    ['an unknown attendance status', { children: [child({ status: 'sleeping' })] }],
    ['an unknown gender', { children: [child({ gender: 'other' })] }],
    ['a child without classroom', { children: [child({ classroomId: undefined })] }],
    [
      'an unknown activity kind',
      { activities: [{ kind: 'karate', occurredAt: '2025-03-05T09:30:00Z' }] },
    ],
    ['an activity without time', { activities: [{ kind: 'music' }] }],
    ['no date', { date: undefined }],
  ])('fails the whole answer on %s', (_, extra) => {
    expect(() => readCareDaySummary({ date: '2025-03-05', ...extra })).toThrow();
  });

  // Both children have the same missing entries and differ only in the complete flag, which shows
  // that the filter goes by the flag and not by the entries.
  test('with the filter on only the children not complete are listed, in order', () => {
    const summary = readCareDaySummary({
      date: '2025-03-05',
      children: [child({ childId: 'a', complete: true }), child({ childId: 'b' })],
    });
    expect(checklistChildren(summary, false).map((c) => c.childId)).toEqual(['a', 'b']);
    expect(checklistChildren(summary, true).map((c) => c.childId)).toEqual(['b']);
  });
});

describe('missingEntryRoute', () => {
  // The last three rows have no form: arrival is no care entry, and the keys match exactly, so
  // "Lunch" and the route's own spelling "afternoonSnack" are not accepted.
  test.each([
    ['breakfast', '/caregiver/care/meal?children=c%261&meal=breakfast'],
    ['snack', '/caregiver/care/meal?children=c%261&meal=snack'],
    ['lunch', '/caregiver/care/meal?children=c%261&meal=lunch'],
    ['afternoon_snack', '/caregiver/care/meal?children=c%261&meal=afternoonSnack'],
    ['nap', '/caregiver/care/nap?children=c%261'],
    ['diaper', '/caregiver/care/diaper?children=c%261'],
    ['activity', '/caregiver/care/activity?children=c%261'],
    ['mood', '/caregiver/care/mood?children=c%261'],
    ['arrival', undefined],
    ['Lunch', undefined],
    ['afternoonSnack', undefined],
  ])('%s → %s', (entry, route) => {
    // The ampersand in the id must be encoded as %26, or it would end the children parameter
    // early.
    expect(missingEntryRoute(entry, 'c&1')).toBe(route);
  });
});

describe('the checklist’s counted texts', () => {
  // The Arabic rows cover different plural categories: 2 is the dual and has no digit, 3 takes the
  // plural, and 11 and 100 take a singular form after the number.
  test.each([
    ['en', 2, '2 missing entries'],
    ['fr', 3, '3 saisies manquantes'],
    ['ar', 2, 'سجلان ناقصان'],
    ['ar', 3, '3 سجلات ناقصة'],
    ['ar', 11, '11 سجلًا ناقصًا'],
    ['ar', 100, '100 سجلًا ناقصًا'],
  ])('%s: %i missing', (language, count, text) => {
    expect(lookupAppLocalizations(language).missingEntriesCount(count)).toBe(text);
  });

  // The label leaves out the number, and its form follows the total, not how many are complete.
  test.each([
    ['en', 1, 'child complete'],
    ['en', 4, 'children complete'],
    ['fr', 1, 'enfant complet'],
    ['ar', 5, 'أطفال مكتملون'],
  ])('%s: complete of %i', (language, total, text) => {
    expect(lookupAppLocalizations(language).childrenCompleteLabel(total)).toBe(text);
  });
});
