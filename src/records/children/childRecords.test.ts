/*
 * Pins the reading and writing of children's files: which server values are accepted, which are
 * refused and which keys a saved body carries. Small builders produce valid JSON for a row, a
 * guardian and a full file, and the tests override just the keys they are about. Decoding checks
 * more than it keeps, so a value can fail a record in which it would never appear. Writing depends
 * on the mode: a creation omits unset values, an update sends them as null.
 */
import * as fc from 'fast-check';

import { DecodingError } from '@/server/json';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { expectOnlyDecodingErrors, nearlyRecord } from '../testSupport';
import { genderLabel, guardianRelationshipLabel } from './childLabels';
import {
  childInputToJson,
  decodeChildDetail,
  decodeChildSummary,
  guardianInputToJson,
  type ChildInput,
} from './childRecords';

/**
 * `extra` is spread last, so it can add a key, replace one or blank one out: `{ id: undefined }`
 * stands for a row without an id.
 */
const summaryJson = (extra: Record<string, unknown> = {}) => ({
  id: 'k1',
  firstName: 'Amine',
  lastName: 'Benali',
  birthDate: '2021-05-12',
  gender: 'male',
  status: 'active',
  ...extra,
});

/**
 * Phone, email and rights are left out on purpose: the plain guardian shows that they are
 * optional, and tests about them add their own.
 */
const guardianJson = (extra: Record<string, unknown> = {}) => ({
  guardianId: 'g1',
  firstName: 'Karim',
  lastName: 'Benali',
  relationship: 'father',
  accountState: 'linked',
  ...extra,
});

/**
 * An override of `guardians` replaces the whole list; nothing is merged into the default guardian.
 */
const detailJson = (extra: Record<string, unknown> = {}) => ({
  ...summaryJson(),
  enrolledOn: '2024-09-01',
  guardians: [guardianJson()],
  ...extra,
});

describe('decodeChildSummary', () => {
  test('reads a full row and fills the defaults of a bare one', () => {
    // `gender` and `photoConsent` go in but are not part of the expected record. Months count from
    // zero in `Date`, so 4 is May.
    expect(
      decodeChildSummary(
        summaryJson({
          firstNameAr: 'أمين',
          classroom: { id: 'c1', name: 'Les Étoiles' },
          allergies: ['Arachides'],
          guardianCount: 2,
          linkedGuardianCount: 1,
          photoConsent: null,
        }),
      ),
    ).toEqual({
      id: 'k1',
      firstName: 'Amine',
      lastName: 'Benali',
      firstNameAr: 'أمين',
      birthDate: new Date(2021, 4, 12),
      status: 'active',
      classroom: { id: 'c1', name: 'Les Étoiles' },
      allergies: ['Arachides'],
      guardianCount: 2,
      linkedGuardianCount: 1,
    });
    // Counts fall back to 0 and allergies to an empty list, so readers of a row need no check for
    // undefined there; a missing classroom does stay undefined.
    const bare = decodeChildSummary(summaryJson());
    expect(bare).toMatchObject({ allergies: [], guardianCount: 0, linkedGuardianCount: 0 });
    expect(bare.classroom).toBeUndefined();
    // Values the list does not use are not kept.
    expect(bare).not.toHaveProperty('gender');
  });

  // `2021-02-30` has the right shape but names no real day. `new Date(2021, 1, 30)` would silently
  // roll over to 2 March, so the decoder has to refuse it. Gender and photo consent are checked
  // here although a row does not keep them.
  test.each([
    ['a missing id', { id: undefined }, 'at id'],
    ['a birth date that is not a date', { birthDate: '2021-02-30' }, 'at birthDate'],
    ['a date-time as birth date', { birthDate: '2021-05-12T00:00:00Z' }, 'at birthDate'],
    ['an unknown status', { status: 'left' }, 'at status'],
    ['a capitalised gender', { gender: 'Male' }, 'at gender'],
    ['a missing gender', { gender: undefined }, 'at gender'],
    ['a photo consent given as text', { photoConsent: 'yes' }, 'at photoConsent'],
    ['a guardian count with decimals', { guardianCount: 1.5 }, 'at guardianCount'],
    ['an allergy that is not text', { allergies: ['ok', 3] }, 'at allergies[1]'],
    ['a classroom without name', { classroom: { id: 'c1' } }, 'at classroom.name'],
  ])('fails for %s', (_case, extra, where) => {
    expect(() => decodeChildSummary(summaryJson(extra))).toThrow(DecodingError);
    // The path covers nested keys and list positions counted from zero: the second allergy is
    // reported as `allergies[1]`.
    expect(() => decodeChildSummary(summaryJson(extra))).toThrow(where);
  });
});

describe('decodeChildDetail', () => {
  test('reads a file and its defaults', () => {
    // Only the signing date is given, not the consent itself. The date alone must not switch
    // `photoConsent` on, which therefore reads as false.
    const detail = decodeChildDetail(
      detailJson({ photoConsentSignedOn: '2024-09-01', doctorPhone: '+213 21 69 45 12' }),
    );
    expect(detail).toMatchObject({
      gender: 'male',
      enrolledOn: new Date(2024, 8, 1),
      diets: [],
      photoConsent: false,
      outingsConsent: false,
      photoConsentSignedOn: new Date(2024, 8, 1),
      doctorPhone: '+213 21 69 45 12',
    });
    expect(detail.guardians).toEqual([
      {
        guardianId: 'g1',
        firstName: 'Karim',
        lastName: 'Benali',
        relationship: 'father',
        accountState: 'linked',
      },
    ]);
  });

  test('checks the guardian rights, phone and e-mail but never keeps them', () => {
    const withRights = decodeChildDetail(
      detailJson({
        guardians: [
          guardianJson({
            phone: '+213550123456',
            email: null,
            rights: { canPickUp: false, pickupForbidden: true, pickupForbiddenReason: 'Décision' },
          }),
        ],
      }),
    );
    // The key names themselves are compared, since `toEqual` would let a key with an undefined
    // value pass. Sorting both sides makes their order irrelevant.
    expect(Object.keys(withRights.guardians[0]).sort()).toEqual(
      ['accountState', 'firstName', 'guardianId', 'lastName', 'relationship'].sort(),
    );
    // Null rights are accepted just like absent ones.
    expect(
      decodeChildDetail(detailJson({ guardians: [guardianJson({ rights: null })] })),
    ).toBeTruthy();
  });

  // The second column tells whether decoding succeeds. Optional parts may be missing or null, but
  // once present they must have the right type: an empty list is not a rights object, and
  // `01/09/2024` is not a year-month-day date.
  test.each([
    ['no guardians key', true, { guardians: undefined }],
    ['a guardian without rights', true, { guardians: [guardianJson()] }],
    ['leftOn null', true, { leftOn: null }],
    ['leftOn a date', true, { leftOn: '2025-06-30' }],
    ['leftOn not a date', false, { leftOn: 'soon' }],
    [
      'rights with a text canPickUp',
      false,
      { guardians: [guardianJson({ rights: { canPickUp: 'no' } })] },
    ],
    ['rights that are a list', false, { guardians: [guardianJson({ rights: [] })] }],
    ['a numeric phone', false, { guardians: [guardianJson({ phone: 550123456 })] }],
    ['an unknown account state', false, { guardians: [guardianJson({ accountState: 'invited' })] }],
    [
      'a capitalised relationship',
      false,
      { guardians: [guardianJson({ relationship: 'Father' })] },
    ],
    ['a missing enrolment date', false, { enrolledOn: undefined }],
    ['a photo consent date that is not a date', false, { photoConsentSignedOn: '01/09/2024' }],
  ])('%s: decodes = %s', (_case, decodes, extra) => {
    // Wrapped in a function because `expect` has to make the call itself to catch what it throws.
    const read = () => decodeChildDetail(detailJson(extra));
    if (decodes) expect(read).not.toThrow();
    else expect(read).toThrow(DecodingError);
  });

  test('random JSON fails only with a DecodingError', () => {
    expectOnlyDecodingErrors(decodeChildDetail);
    expectOnlyDecodingErrors(decodeChildSummary);
    // Wholly random JSON seldom has the required keys. This run takes its key names from a valid
    // file and draws dates, gender and status from accepted values, so that generation can reach
    // the nested guardians and their rights. The values passed to `detailJson` and `guardianJson`
    // here only serve to add key names.
    expectOnlyDecodingErrors(
      decodeChildDetail,
      nearlyRecord(Object.keys(detailJson({ leftOn: null, diets: [], photoConsent: true })), {
        id: fc.string(),
        firstName: fc.string(),
        lastName: fc.string(),
        birthDate: fc.constant('2021-05-12'),
        gender: fc.constantFrom('female', 'male'),
        status: fc.constantFrom('active', 'archived'),
        enrolledOn: fc.constant('2024-09-01'),
        guardians: fc.array(
          nearlyRecord(Object.keys(guardianJson({ rights: {} })), {
            relationship: fc.constantFrom('father', 'mother', 'other'),
            accountState: fc.constantFrom('noAccount', 'linked'),
            rights: fc.dictionary(fc.constantFrom('canPickUp', 'canMessage'), fc.jsonValue()),
          }),
        ),
      }),
    );
  });
});

describe('childInputToJson', () => {
  const minimal: ChildInput = {
    firstName: 'Lina',
    lastName: 'Khelifi',
    birthDate: new Date(2021, 11, 30),
    gender: 'female',
    allergies: [],
    diets: [],
    photoConsent: false,
    outingsConsent: false,
  };
  // These eight keys are what separates the two modes: absent from a creation's body, null in an
  // update's.
  const optionalKeys = [
    'firstNameAr',
    'lastNameAr',
    'classroomId',
    'enrolledOn',
    'healthNotes',
    'doctorName',
    'doctorPhone',
    'photoConsentSignedOn',
  ];

  test('a creation leaves out what is not set and always carries the lists and consents', () => {
    // The birth date is local midnight on 30 December. Writing it by way of UTC would give 29
    // December in time zones ahead of UTC, so the local calendar day must be used.
    const body = childInputToJson(minimal, 'create');
    expect(body).toEqual({
      firstName: 'Lina',
      lastName: 'Khelifi',
      birthDate: '2021-12-30',
      gender: 'female',
      allergies: [],
      diets: [],
      photoConsent: false,
      outingsConsent: false,
    });
    // `toEqual` overlooks keys whose value is undefined, so their absence is checked one by one.
    for (const key of optionalKeys) expect(body).not.toHaveProperty(key);
  });

  test('an update sends null for every value the member cleared', () => {
    // `classroomId` is null, `healthNotes` undefined and the other six are not given at all. All
    // three forms must come out as null, so that the body states outright which values are empty.
    const body = childInputToJson(
      { ...minimal, classroomId: null, healthNotes: undefined },
      'update',
    );
    for (const key of optionalKeys) expect(body[key]).toBeNull();
  });

  test('writes every key in order, dates as year-month-day', () => {
    const full: ChildInput = {
      ...minimal,
      firstNameAr: 'لينا',
      lastNameAr: 'خليفي',
      classroomId: 'c/1',
      enrolledOn: new Date(2024, 8, 1),
      allergies: ['Lait'],
      diets: ['Sans porc'],
      healthNotes: 'Asthme',
      doctorName: 'Dr Cherif',
      doctorPhone: '+213216945 12',
      photoConsent: true,
      photoConsentSignedOn: new Date(2025, 2, 5),
      outingsConsent: true,
    };
    // With every value set the modes must agree: sixteen keys in one fixed order. `toEqual` would
    // not notice a changed order, hence the comparison of `Object.keys`.
    for (const mode of ['create', 'update'] as const) {
      const body = childInputToJson(full, mode);
      expect(Object.keys(body)).toEqual([
        'firstName',
        'lastName',
        'firstNameAr',
        'lastNameAr',
        'birthDate',
        'gender',
        'classroomId',
        'enrolledOn',
        'allergies',
        'diets',
        'healthNotes',
        'doctorName',
        'doctorPhone',
        'photoConsent',
        'photoConsentSignedOn',
        'outingsConsent',
      ]);
      // Months are shifted by one and single digits padded: `new Date(2025, 2, 5)` becomes
      // `2025-03-05`.
      expect(body).toMatchObject({ enrolledOn: '2024-09-01', photoConsentSignedOn: '2025-03-05' });
    }
  });
});

describe('guardianInputToJson', () => {
  // An unset phone is left out whether it is undefined or null; unlike in a child's update, null
  // is not written.
  test.each([
    ['without a phone', undefined, ['firstName', 'lastName', 'relationship']],
    ['with a null phone', null, ['firstName', 'lastName', 'relationship']],
    ['with a phone', '+213550123456', ['firstName', 'lastName', 'relationship', 'phone']],
  ])('%s', (_case, phone, keys) => {
    const body = guardianInputToJson({
      firstName: 'Samira',
      lastName: 'Benali',
      relationship: 'mother',
      phone,
    });
    expect(Object.keys(body)).toEqual(keys);
    expect(body.relationship).toBe('mother');
  });
});

describe('labels', () => {
  // Stored names and displayed words differ: `other` shows as "Relative" here, while the activity
  // category of the same name shows as "Other".
  test.each([
    ['en', 'Girl', 'Boy', 'Relative', 'Grandparent'],
    ['fr', 'Fille', 'Garçon', 'Proche', 'Grand-parent'],
    ['ar', 'بنت', 'ولد', 'قريب', 'الجدّ أو الجدّة'],
  ])('%s', (language, female, male, other, grandparent) => {
    const l = lookupAppLocalizations(language);
    expect([genderLabel(l, 'female'), genderLabel(l, 'male')]).toEqual([female, male]);
    expect(guardianRelationshipLabel(l, 'other')).toBe(other);
    expect(guardianRelationshipLabel(l, 'grandparent')).toBe(grandparent);
  });
});
