/*
 * Pins down how classroom JSON is decoded, how a classroom input is encoded, and how names,
 * policies and expected entries are presented. The decoding tests start from one minimal record
 * and vary it, checking the defaults, the path named in each failure, and that random input raises
 * no other kind of error. The encoding tests share one input and contrast creation with update.
 * The label tests look texts up per language, so they depend on the wording of the app's
 * localizations.
 */
import * as fc from 'fast-check';

import { DecodingError } from '@/server/json';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { expectOnlyDecodingErrors, nearlyRecord } from '../testSupport';
import {
  capacityPolicyLabel,
  classroomDisplayName,
  classroomInputToJson,
  decodeClassroom,
  decodeClassroomSummary,
  expectedEntryKeys,
  expectedEntryLabel,
  isClassroomFull,
  orderedExpectedEntries,
} from './classroomRecords';

/**
 * The smallest record that decodes. The extras are spread last so that they can replace a base
 * value: { name: undefined } takes the name away for the missing-name case.
 */
const classroomJson = (extra: Record<string, unknown> = {}) => ({
  id: 'c1',
  name: 'Les Poussins',
  ...extra,
});

describe('decodeClassroom', () => {
  test('reads a full classroom', () => {
    // The expected caregiver has no membershipId although the JSON gives one: toEqual would fail
    // on the extra key, so the id must be checked and then dropped. The entry 'music_time', which
    // orderedExpectedEntries leaves out, must survive decoding.
    expect(
      decodeClassroom(
        classroomJson({
          nameAr: 'الكتاكيت',
          nameEn: 'Chicks',
          minAgeMonths: 12,
          maxAgeMonths: 24,
          capacity: 8,
          capacityPolicy: 'block',
          expectedEntries: ['arrival', 'nap', 'music_time'],
          enrolledCount: 8,
          caregivers: [{ membershipId: 'm2', firstName: 'Meriem', lastName: 'Zerrouki' }],
        }),
      ),
    ).toEqual({
      id: 'c1',
      name: 'Les Poussins',
      nameAr: 'الكتاكيت',
      nameEn: 'Chicks',
      minAgeMonths: 12,
      maxAgeMonths: 24,
      capacity: 8,
      capacityPolicy: 'block',
      expectedEntries: ['arrival', 'nap', 'music_time'],
      enrolledCount: 8,
      caregivers: [{ firstName: 'Meriem', lastName: 'Zerrouki' }],
    });
  });

  // An explicit null has to give the same defaults as an absent key. toMatchObject compares just
  // the listed fields, so id and name don't need repeating.
  test.each([
    ['missing', {}],
    ['null', { capacityPolicy: null }],
  ])('a %s policy reads as warn, capacity and counts as 0', (_case, extra) => {
    expect(decodeClassroom(classroomJson(extra))).toMatchObject({
      capacityPolicy: 'warn',
      capacity: 0,
      enrolledCount: 0,
      expectedEntries: [],
      caregivers: [],
    });
  });

  // The last column is the path expected in the error message, with list positions counted from
  // zero: in ['nap', 1] the number is the second item, hence expectedEntries[1]. Policies are
  // case-sensitive, so 'Block' fails instead of falling back to warn.
  test.each([
    ['a capitalised policy', { capacityPolicy: 'Block' }, 'at capacityPolicy'],
    ['an unknown policy', { capacityPolicy: 'refuse' }, 'at capacityPolicy'],
    [
      'a caregiver without membershipId',
      { caregivers: [{ firstName: 'A', lastName: 'B' }] },
      'at caregivers[0].membershipId',
    ],
    [
      'a numeric membershipId',
      { caregivers: [{ membershipId: 2, firstName: 'A', lastName: 'B' }] },
      'at caregivers[0].membershipId',
    ],
    ['an entry that is not text', { expectedEntries: ['nap', 1] }, 'at expectedEntries[1]'],
    ['a capacity as text', { capacity: '8' }, 'at capacity'],
    ['a missing name', { name: undefined }, 'at name'],
  ])('fails for %s', (_case, extra, where) => {
    // Two calls are needed because toThrow checks one thing at a time: the class here, then a
    // substring of the message.
    expect(() => decodeClassroom(classroomJson(extra))).toThrow(DecodingError);
    expect(() => decodeClassroom(classroomJson(extra))).toThrow(where);
  });

  test('summaries read the counts with 0 as default', () => {
    expect(decodeClassroomSummary(classroomJson({ enrolledCount: 3, capacity: 10 }))).toEqual({
      id: 'c1',
      name: 'Les Poussins',
      enrolledCount: 3,
      capacity: 10,
    });
    expect(decodeClassroomSummary(classroomJson())).toMatchObject({
      enrolledCount: 0,
      capacity: 0,
    });
  });

  test('random JSON fails only with a DecodingError', () => {
    expectOnlyDecodingErrors(decodeClassroom);
    expectOnlyDecodingErrors(decodeClassroomSummary);
    // This run supplies generators for chosen fields, so that input resembling a classroom is
    // tried as well as arbitrary values. The policy 'other' is included because it must be
    // rejected with a DecodingError too.
    expectOnlyDecodingErrors(
      decodeClassroom,
      nearlyRecord(
        [
          'id',
          'name',
          'nameAr',
          'nameEn',
          'minAgeMonths',
          'maxAgeMonths',
          'capacity',
          'capacityPolicy',
          'expectedEntries',
          'enrolledCount',
          'caregivers',
        ],
        {
          id: fc.string(),
          name: fc.string(),
          capacity: fc.integer(),
          capacityPolicy: fc.constantFrom('block', 'warn', 'other'),
          caregivers: fc.array(nearlyRecord(['membershipId', 'firstName', 'lastName'])),
        },
      ),
    );
  });
});

describe('isClassroomFull', () => {
  // Capacity 0 means no limit, so 5 enrolled is still not full. Otherwise the classroom is full at
  // or above its capacity: 15 of 15 counts, and so does 17 of 15, which an equality test would
  // miss.
  test.each([
    [0, 5, false],
    [15, 14, false],
    [15, 15, true],
    [15, 17, true],
    [1, 1, true],
  ])('capacity %d with %d enrolled: full = %s', (capacity, enrolledCount, full) => {
    expect(isClassroomFull({ capacity, enrolledCount })).toBe(full);
  });
});

describe('classroomInputToJson', () => {
  // The optional names and ages are left out on purpose, so each test shows what its mode does
  // with absent values. The const assertion keeps 'block' a literal type instead of widening it to
  // string.
  const input = {
    name: 'Les Lutins',
    capacity: 6,
    capacityPolicy: 'block' as const,
    expectedEntries: ['arrival', 'nap'],
  };

  test('a creation without names or ages sends the four required keys only', () => {
    expect(classroomInputToJson(input)).toEqual({
      name: 'Les Lutins',
      capacity: 6,
      capacityPolicy: 'block',
      expectedEntries: ['arrival', 'nap'],
    });
  });

  test('an update clears the names and ages the member emptied', () => {
    // Only nameAr is given as null; the other three are absent. All four must come out as null, so
    // an update treats an absent value as cleared.
    expect(classroomInputToJson({ ...input, nameAr: null }, 'update')).toEqual({
      name: 'Les Lutins',
      nameAr: null,
      nameEn: null,
      minAgeMonths: null,
      maxAgeMonths: null,
      capacity: 6,
      capacityPolicy: 'block',
      expectedEntries: ['arrival', 'nap'],
    });
  });

  test('keeps the key order with every value present', () => {
    const body = classroomInputToJson({
      ...input,
      nameAr: 'العفاريت',
      nameEn: 'Elves',
      minAgeMonths: 0,
      maxAgeMonths: 12,
    });
    // toEqual on objects ignores key order, so the keys are compared as an array.
    expect(Object.keys(body)).toEqual([
      'name',
      'nameAr',
      'nameEn',
      'minAgeMonths',
      'maxAgeMonths',
      'capacity',
      'capacityPolicy',
      'expectedEntries',
    ]);
    // Zero months is a real age: a truthiness check in the encoder would lose it.
    expect(body.minAgeMonths).toBe(0);
  });
});

describe('names and labels', () => {
  // With nameEn undefined, the English case must fall back to the main name, not to the Arabic
  // one.
  const classroom = { name: 'Les Poussins', nameAr: 'الكتاكيت', nameEn: undefined };

  test.each([
    ['ar', 'الكتاكيت'],
    ['en', 'Les Poussins'],
    ['fr', 'Les Poussins'],
  ])('classroomDisplayName in %s', (language, name) => {
    expect(classroomDisplayName(classroom, language)).toBe(name);
  });

  test.each([
    ['en', 'Block enrolments', 'Warn only', 'Afternoon snack'],
    ['fr', 'Bloquer les inscriptions', 'Avertir seulement', 'Goûter (après-midi)'],
    ['ar', 'منع التسجيلات', 'التنبيه فقط', 'وجبة خفيفة (بعد الظهر)'],
  ])('labels in %s', (language, block, warn, afternoonSnack) => {
    const l = lookupAppLocalizations(language);
    expect([capacityPolicyLabel(l, 'block'), capacityPolicyLabel(l, 'warn')]).toEqual([
      block,
      warn,
    ]);
    expect(expectedEntryLabel(l, 'afternoon_snack')).toBe(afternoonSnack);
  });

  // 'constructor', '__proto__' and 'toString' are inherited by ordinary objects, so a plain
  // bracket lookup in a label table would return something other than a label. They must be
  // handled like any unknown key.
  test.each(['music_time', 'constructor', '__proto__', 'toString', ''])(
    'the unknown entry key %j is shown as itself',
    (key) => {
      expect(expectedEntryLabel(lookupAppLocalizations('fr'), key)).toBe(key);
    },
  );

  test('orderedExpectedEntries keeps the nine keys in their fixed order and drops the others', () => {
    expect(orderedExpectedEntries(['mood', 'music_time', 'arrival', 'afternoon_snack'])).toEqual([
      'arrival',
      'afternoon_snack',
      'mood',
    ]);
    // The keys are copied before reversing because reverse works in place and would otherwise
    // reorder the shared list that the expectation also reads.
    expect(orderedExpectedEntries([...expectedEntryKeys].reverse())).toEqual([
      ...expectedEntryKeys,
    ]);
  });
});
