/*
 * Exercises the pure functions behind the classroom editor, card and picker without rendering a
 * component. The editor tests follow a form from its starting values, whether empty, filled from a
 * record or seeded with daycare rules, to the body built for saving. The card and picker tests
 * pass plain counts and summaries together with one language's localizations and compare exact
 * strings. The functions return new objects and sets, so the empty form and the summaries can be
 * shared between tests.
 */
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import type { Classroom, ClassroomSummary } from '../../classrooms/classroomRecords';
import {
  canSaveClassroom,
  classroomAgeLine,
  classroomCountLine,
  classroomFill,
  classroomInputOf,
  classroomPickerItems,
  emptyClassroomForm,
  fillClassroomForm,
  filterNumberField,
  seedFromDaycareRules,
  toggleEntry,
} from './classroomForm';

const en = lookupAppLocalizations('en');

/**
 * The defaults leave out both translated names and both ages, so a test that doesn't set them
 * covers the absent-value paths.
 */
const classroom = (extra: Partial<Classroom> = {}): Classroom => ({
  id: 'c1',
  name: 'Les Poussins',
  capacity: 15,
  capacityPolicy: 'warn',
  expectedEntries: [],
  enrolledCount: 0,
  caregivers: [],
  ...extra,
});

describe('saving a classroom', () => {
  // The name is trimmed before the check, so three spaces count as empty. '007' parses to 7 and
  // passes the minimum of 1, while '' parses to null, not 0.
  test.each([
    ['a name and a capacity enable Save', 'Les Lutins', '6', true],
    ['a capacity with leading zeros enables Save', 'Les Lutins', '007', true],
    ['a capacity of 0 keeps Save disabled', 'Les Lutins', '0', false],
    ['no capacity keeps Save disabled', 'Les Lutins', '', false],
    ['a blank name keeps Save disabled', '   ', '6', false],
  ])('%s', (_case, name, capacity, enabled) => {
    expect(canSaveClassroom({ ...emptyClassroomForm, name, capacity })).toBe(enabled);
  });

  test('the body is trimmed, reads the digits and keeps the nine keys in their fixed order', () => {
    const input = classroomInputOf({
      ...emptyClassroomForm,
      name: '  Les Lutins ',
      nameAr: '  ',
      nameEn: ' Elves ',
      capacity: '007',
      minAge: '',
      maxAge: '36',
      policy: 'block',
      entries: new Set(['mood', 'music_time', 'arrival', 'nap']),
    });
    // The set was filled as mood, music_time, arrival, nap, so this order comes from the fixed key
    // list and not from the order of choosing. The blank Arabic name and the empty minimum age
    // become null, not '' or 0.
    expect(input).toEqual({
      name: 'Les Lutins',
      nameAr: null,
      nameEn: 'Elves',
      minAgeMonths: null,
      maxAgeMonths: 36,
      capacity: 7,
      capacityPolicy: 'block',
      expectedEntries: ['arrival', 'nap', 'mood'],
    });
  });

  test('number fields keep at most three ASCII digits, Arabic digits included', () => {
    // The Arabic digit is converted before other characters are stripped: '1a2 ٣4' becomes '1a2
    // 34', then '1234', and is cut to '123'. Stripping first would lose the 3.
    expect(filterNumberField('1a2 ٣4')).toBe('123');
    expect(filterNumberField('-5')).toBe('5');
  });

  test('toggling an entry adds it, then takes it out', () => {
    const once = toggleEntry(new Set(['arrival']), 'nap');
    expect([...once]).toEqual(['arrival', 'nap']);
    // The toggle works on a copy, so once keeps both keys while this result holds just 'nap'.
    expect([...toggleEntry(once, 'arrival')]).toEqual(['nap']);
  });
});

describe('starting values', () => {
  test('an existing classroom fills every field, an unknown entry key included', () => {
    const form = fillClassroomForm(
      classroom({
        nameAr: 'الكتاكيت',
        minAgeMonths: 0,
        capacity: 8,
        capacityPolicy: 'block',
        expectedEntries: ['nap', 'music_time'],
      }),
    );
    // A minimum age of 0 must show as '0', so the fill tests for null and not for falsiness; the
    // absent maximum age gives ''.
    expect(form).toMatchObject({
      name: 'Les Poussins',
      nameAr: 'الكتاكيت',
      nameEn: '',
      capacity: '8',
      minAge: '0',
      maxAge: '',
      policy: 'block',
      initialised: true,
    });
    expect([...form.entries]).toEqual(['nap', 'music_time']);
    // The unknown key is not sent back.
    expect(classroomInputOf(form).expectedEntries).toEqual(['nap']);
  });

  test("a new classroom takes the daycare's policy and adds its entries to those already chosen", () => {
    const typed = { ...emptyClassroomForm, name: 'Les Lutins', entries: new Set(['mood']) };
    const seeded = seedFromDaycareRules(typed, {
      capacityPolicy: 'block',
      expectedEntries: ['arrival', 'lunch'],
    });
    expect(seeded.policy).toBe('block');
    expect(seeded.name).toBe('Les Lutins');
    // Sorting keeps the assertion independent of merge order, which here puts the already chosen
    // 'mood' first.
    expect([...seeded.entries].sort()).toEqual(['arrival', 'lunch', 'mood']);
    expect(seeded.initialised).toBe(true);
  });
});

describe('classroom card', () => {
  // A capacity of 0 returns 0 before the division, since 5 / 0 is Infinity and would be clamped to
  // a full bar. 17 / 15 is above 1 and is clamped to 1.
  test.each([
    [{ capacity: 0, enrolledCount: 5 }, '5 / 0 enrolled', 0],
    [{ capacity: 15, enrolledCount: 15 }, '15 / 15 enrolled', 1],
    [{ capacity: 15, enrolledCount: 17 }, '17 / 15 enrolled', 1],
    [{ capacity: 8, enrolledCount: 2 }, '2 / 8 enrolled', 0.25],
  ])('%j reads %s with a bar at %d', (counts, line, fill) => {
    expect(classroomCountLine(en, counts)).toBe(line);
    expect(classroomFill(counts)).toBe(fill);
  });

  test('the age line needs both ages', () => {
    expect(classroomAgeLine(en, { minAgeMonths: 12, maxAgeMonths: 24 })).toBe('12\u201324 months');
    // An age of 0 counts as known, so a range starting at birth still gets its line.
    expect(
      classroomAgeLine(lookupAppLocalizations('fr'), { minAgeMonths: 0, maxAgeMonths: 12 }),
    ).toBe('0\u201312 mois');
    expect(classroomAgeLine(en, { minAgeMonths: 12 })).toBeNull();
  });
});

describe('classroom picker', () => {
  // Covers the four cases in order: exactly full, room left, no capacity set, and over capacity.
  const summaries: ClassroomSummary[] = [
    { id: 'c1', name: 'Les Poussins', nameEn: 'Chicks', enrolledCount: 15, capacity: 15 },
    { id: 'c2', name: 'Les Papillons', enrolledCount: 3, capacity: 10 },
    { id: 'c3', name: 'Les Étoiles', enrolledCount: 5, capacity: 0 },
    { id: 'c4', name: 'Les Lutins', nameAr: 'العفاريت', enrolledCount: 17, capacity: 15 },
  ];

  test('marks full classrooms for another child, with the numbers, and keeps every item', () => {
    expect(classroomPickerItems(en, summaries, null).map((item) => item.label)).toEqual([
      'No classroom',
      'Chicks \u00b7 Class full: 15 / 15',
      'Les Papillons',
      'Les \u00c9toiles',
      'Les Lutins \u00b7 Class full: 17 / 15',
    ]);
  });

  test("the child's own classroom is never marked, and a capacity of 0 never fills", () => {
    const items = classroomPickerItems(en, summaries, 'c1');
    // Index 0 is the "No classroom" item, so c1 sits at 1 and c4, the one still marked, at 4.
    expect(items.map((item) => item.full)).toEqual([false, false, false, false, true]);
    expect(items[1]).toEqual({ value: 'c1', label: 'Chicks', full: false });
  });

  test('Arabic and French texts', () => {
    const ar = classroomPickerItems(lookupAppLocalizations('ar'), summaries, null);
    expect(ar[0].label).toBe('بدون قسم');
    expect(ar[4].label).toBe('العفاريت \u00b7 القسم مكتمل: 17 / 15');
    // The English name 'Chicks' isn't used in French; the label falls back to the main name.
    const fr = classroomPickerItems(lookupAppLocalizations('fr'), summaries, null);
    expect(fr[1].label).toBe('Les Poussins \u00b7 Classe complète : 15 / 15');
  });
});
