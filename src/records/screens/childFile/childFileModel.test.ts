/*
 * Checks the functions that turn a child's record into the texts of the file page, and those that
 * turn the new-guardian draft into a record. Two builders supply a plain child and a plain
 * guardian, and each case overrides just the fields it is about. Expected texts are written out
 * literally, so changing a wording in the localisations breaks these cases too. Rows are compared
 * as whole lists, which pins their order and shows that no extra row slipped in.
 */
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import type { ChildDetail, ChildGuardian } from '../../children/childRecords';
import {
  childFileTitle,
  childHeaderName,
  emptyGuardianDraft,
  guardiansPill,
  healthRows,
  identityRows,
  newGuardianInput,
  parentGuardianBadge,
  permissionRows,
} from './childFileModel';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
const fr = lookupAppLocalizations('fr');

/**
 * Builds a child with no Arabic name, allergies, diets or guardians and both consents off. Months
 * in Date count from zero, so 2021, 4, 12 is 12 May 2021 and reads 12/05/2021 in the rows.
 */
const child = (extra: Partial<ChildDetail> = {}): ChildDetail => ({
  id: 'k1',
  firstName: 'Amine',
  lastName: 'Benali',
  birthDate: new Date(2021, 4, 12),
  gender: 'male',
  status: 'active',
  enrolledOn: new Date(2024, 8, 1),
  allergies: [],
  diets: [],
  photoConsent: false,
  outingsConsent: false,
  guardians: [],
  ...extra,
});

const guardian = (id: string, accountState: ChildGuardian['accountState']): ChildGuardian => ({
  guardianId: id,
  firstName: 'Karim',
  lastName: 'Benali',
  relationship: 'father',
  accountState,
});

/**
 * Flattens each row to "label: value" so that a failing comparison is easy to read.
 */
const asText = (rows: { label: string; value: string }[]) =>
  rows.map((row) => `${row.label}: ${row.value}`);

describe('names', () => {
  const arabic = child({ firstNameAr: 'أمين', lastNameAr: 'بن علي' });
  // Crosses the interface language with the presence of an Arabic name. Without one, the Arabic
  // interface also falls back to the Latin name and the header has no separator.
  test.each([
    ['en', child(), 'Amine Benali', 'Amine Benali'],
    ['ar', child(), 'Amine Benali', 'Amine Benali'],
    ['en', arabic, 'Amine Benali', 'Amine Benali \u00b7 أمين بن علي'],
    ['ar', arabic, 'أمين بن علي', 'أمين بن علي \u00b7 Amine Benali'],
  ] as const)('in %s: title and header line', (language, record, title, header) => {
    const l = lookupAppLocalizations(language);
    expect(childFileTitle(l, record)).toBe(title);
    expect(childHeaderName(l, record)).toBe(header);
  });

  test('before the file is loaded the title is "Child file"', () => {
    expect(childFileTitle(en, undefined)).toBe('Child file');
    expect(childFileTitle(fr, undefined)).toBe('Fiche enfant');
  });

  // The rows test each Arabic field separately, whereas the title needs more than a last name
  // before it switches script.
  test('an Arabic last name without an Arabic first name shows its row but gives no Arabic name', () => {
    const record = child({ lastNameAr: 'بن علي' });
    expect(asText(identityRows(en, record))).toEqual([
      'First name: Amine',
      'Last name: Benali',
      'Last name in Arabic: بن علي',
      'Date of birth: 12/05/2021',
      'Gender: Boy',
    ]);
    expect(childFileTitle(ar, record)).toBe('Amine Benali');
  });
});

describe('health and permissions', () => {
  test('without allergies, diets or notes the dashes and "No special diet" show', () => {
    expect(asText(healthRows(en, child({ healthNotes: '' })))).toEqual([
      'Allergies: \u2014',
      'Diet: No special diet',
      'Notes: \u2014',
    ]);
  });

  // A doctor's phone is given as well, yet the list ends with the doctor's name: the phone gets no
  // row.
  test('allergies and diets are joined, the doctor shows only when named', () => {
    const rows = healthRows(
      en,
      child({
        allergies: ['Peanuts', 'Milk'],
        diets: ['Halal'],
        healthNotes: 'Asthma',
        doctorName: 'Dr Amrani',
        doctorPhone: '+213550000000',
      }),
    );
    expect(asText(rows)).toEqual([
      'Allergies: Peanuts, Milk',
      'Diet: Halal',
      'Notes: Asthma',
      'Doctor: Dr Amrani',
    ]);
  });

  // The consent decides first and the date only adds to a "Yes", so a date left over from an
  // earlier signature must not show beside "No".
  test.each([
    ['on with a signing date', true, new Date(2024, 8, 3), 'Yes \u00b7 form signed on 03/09/2024'],
    ['on without a date', true, undefined, 'Yes'],
    ['off even with a stored date', false, new Date(2024, 8, 3), 'No'],
  ])('photo consent %s', (_case, photoConsent, photoConsentSignedOn, value) => {
    const [photo, outings] = permissionRows(en, child({ photoConsent, photoConsentSignedOn }));
    expect(photo).toEqual({ label: 'Photo consent', value });
    expect(outings).toEqual({ label: 'Outings', value: 'No' });
  });
});

describe('guardians pill', () => {
  // No guardians and no linked guardians are different results: the first gives null, the second a
  // count of 0. Without the separate empty case, 0 linked of 0 would count as all linked.
  test.each([
    ['no guardian', [], null],
    ['two of three linked', ['linked', 'linked', 'pending'], { linked: 2, allLinked: false }],
    ['all three linked', ['linked', 'linked', 'linked'], { linked: 3, allLinked: true }],
    ['one without account', ['noAccount'], { linked: 0, allLinked: false }],
  ] as const)('%s', (_case, states, pill) => {
    const guardians = states.map((state, i) => guardian(`g${i}`, state));
    expect(guardiansPill({ guardians })).toEqual(pill);
  });

  // French grammar usually treats 0 as singular, so a general plural rule would give a different
  // ending here.
  test('the French count of 0 reads "0 connectés"', () => {
    expect(fr.connectedCount(0)).toBe('0 connectés');
  });
});

describe('new guardian', () => {
  // The names carry outer blanks on purpose, so the first case below also proves the trimming.
  const draft = { ...emptyGuardianDraft, firstName: ' Leila ', lastName: ' Khelifi ' };

  test('starts as a mother; an empty phone sends no phone', () => {
    expect(newGuardianInput(draft)).toEqual({
      firstName: 'Leila',
      lastName: 'Khelifi',
      relationship: 'mother',
      phone: null,
    });
  });

  // National form, outer blanks and the 00213 prefix all end up as +213 followed by nine digits.
  test.each([
    ['0 550 12 34 56', '+213550123456'],
    ['  0770112233 ', '+213770112233'],
    ['00213 661 23 45 67', '+213661234567'],
  ])('the phone %j is sent as %s', (phone, sent) => {
    expect(newGuardianInput({ ...draft, phone })?.phone).toBe(sent);
  });

  // The names are valid here, so null can come only from the phone. A bad number refuses the whole
  // guardian instead of being dropped quietly.
  test.each(['55012345', '0412345678', '12'])('the phone %j is refused', (phone) => {
    expect(newGuardianInput({ ...draft, phone })).toBeNull();
  });

  test('a missing name is refused', () => {
    expect(newGuardianInput({ ...draft, lastName: '  ' })).toBeNull();
  });

  // parentGuardianBadge names just the two exceptions, so a relationship added to the type later
  // would be shown as a legal guardian unless it is listed there.
  test.each([
    ['father', 'legalGuardian'],
    ['mother', 'legalGuardian'],
    ['guardian', 'legalGuardian'],
    ['grandparent', 'relationship'],
    ['other', 'relationship'],
  ] as const)('a %s is shown as %s to parents', (relationship, badge) => {
    expect(parentGuardianBadge(relationship)).toBe(badge);
  });
});
