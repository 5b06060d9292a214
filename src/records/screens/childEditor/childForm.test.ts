/*
 * Checks the form's rules without rendering anything: starting values, when a save is allowed, the
 * body sent, the birth-date range and the search for a lost creation. Most cases start from one
 * fully filled file and change a few values, so a failing case points at the changed field. The
 * current time is passed in as a fixed moment, which keeps results that depend on today the same
 * on any day. The body is checked both as built and after childInputToJson, where create and
 * update treat empty values differently.
 */
import { childInputToJson, type ChildDetail, type ChildSummary } from '../../children/childRecords';
import {
  birthDateRange,
  buildChildInput,
  canSaveChildForm,
  findLostCreation,
  initialChildForm,
  sameDayYearsBefore,
  splitAllergies,
  type ChildFormValues,
} from './childForm';

/**
 * Takes the month as 1 to 12, unlike the Date constructor, which counts from 0; day(2021, 5, 12)
 * is 12 May.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Reads the local parts of the date. toISOString would convert to UTC, and local midnight in a
 * zone ahead of it would come out as the day before.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * Every field that the body carries over unseen is filled here (enrolment date, diets, doctor's
 * phone), so losing one of them makes a test fail.
 */
const file: ChildDetail = {
  id: 'k1',
  firstName: 'Amine',
  lastName: 'Benali',
  firstNameAr: 'أمين',
  lastNameAr: 'بن علي',
  birthDate: day(2021, 5, 12),
  gender: 'male',
  status: 'active',
  classroom: { id: 'c1', name: 'Les Étoiles' },
  enrolledOn: day(2024, 9, 1),
  allergies: ['Arachides', 'Lait'],
  diets: ['Sans porc'],
  healthNotes: 'Asthme léger',
  doctorName: 'Dr Cherif',
  doctorPhone: '+213 21 69 45 12',
  photoConsent: true,
  photoConsentSignedOn: day(2024, 9, 1),
  outingsConsent: true,
  guardians: [],
};

/**
 * 5 March 2025, as month index 2 is March. The 14:30 is there on purpose for the rules:
 * calendarDay has to drop it before today is used as a date.
 */
const now = new Date(2025, 2, 5, 14, 30);

describe('the form of a file', () => {
  test('starts from the loaded file, allergies joined with ", "', () => {
    expect(initialChildForm(file)).toEqual({
      firstName: 'Amine',
      lastName: 'Benali',
      firstNameAr: 'أمين',
      lastNameAr: 'بن علي',
      allergies: 'Arachides, Lait',
      notes: 'Asthme léger',
      doctor: 'Dr Cherif',
      birthDate: day(2021, 5, 12),
      gender: 'male',
      classroomId: 'c1',
      photoConsent: true,
      outingsConsent: true,
    });
    // A new child has to start with some gender, since the field cannot be null; the birth date
    // can, and blocks the save until it is picked.
    expect(initialChildForm()).toMatchObject({ gender: 'female', birthDate: null, allergies: '' });
  });

  // Each row changes a file that can be saved, so a false result comes from the change alone. The
  // last row clears all the optional texts and the classroom at once.
  test.each([
    ['names and a birth date', {}, true],
    ['a first name of blanks', { firstName: '   ' }, false],
    ['a last name of blanks', { lastName: ' \t' }, false],
    ['no birth date', { birthDate: null }, false],
    [
      'no Arabic names, classroom, allergies or notes',
      {
        firstNameAr: '',
        lastNameAr: '',
        classroomId: null,
        allergies: '',
        notes: '',
        doctor: '',
      },
      true,
    ],
  ])('can be saved with %s', (_case, change, expected) => {
    expect(canSaveChildForm({ ...initialChildForm(file), ...change })).toBe(expected);
  });

  test.each([
    [' , Arachides,, Lait ,  ,Œufs , ', ['Arachides', 'Lait', 'Œufs']],
    ['', []],
    [' , ,', []],
    ['Gluten', ['Gluten']],
  ])('allergies %j', (text, expected) => {
    // In the first row, splitting at the commas also yields parts of blanks and empty parts; they
    // are dropped after trimming, and the other three keep their order.
    expect(splitAllergies(text)).toEqual(expected);
  });
});

describe('the body of a save', () => {
  // Passes the same file as starting values and as the child being edited, as the form does for an
  // update.
  const edited = (change: Partial<ChildFormValues>) =>
    buildChildInput({ ...initialChildForm(file), ...change }, file, now);

  test('carries over what the form does not show, and trims what it does', () => {
    const input = edited({ firstName: '  Amine ', doctor: ' Dr Cherif  ' });
    expect(input).toMatchObject({
      firstName: 'Amine',
      doctorName: 'Dr Cherif',
      enrolledOn: day(2024, 9, 1),
      diets: ['Sans porc'],
      doctorPhone: '+213 21 69 45 12',
    });
  });

  // The null values must survive into the update's JSON: a key left out would not tell the server
  // to clear anything. Allergies of " , " become an empty list, not null.
  test('an update clears on the server what the member cleared', () => {
    const body = childInputToJson(
      edited({
        allergies: ' , ',
        notes: '  ',
        doctor: '',
        firstNameAr: '',
        lastNameAr: ' ',
        classroomId: null,
      }),
      'update',
    );
    expect(body).toMatchObject({
      allergies: [],
      healthNotes: null,
      doctorName: null,
      firstNameAr: null,
      lastNameAr: null,
      classroomId: null,
    });
    // What the form does not show is sent back unchanged.
    expect(body).toMatchObject({
      enrolledOn: '2024-09-01',
      diets: ['Sans porc'],
      doctorPhone: '+213 21 69 45 12',
    });
  });

  // With null as the child there is nothing to carry over, so the enrolment date and the phone are
  // null in the input.
  test('a new child carries no enrolment date or doctor phone and an empty diet list', () => {
    const input = buildChildInput(
      {
        ...initialChildForm(),
        firstName: 'Lina',
        lastName: 'Khelifi',
        birthDate: day(2021, 12, 30),
      },
      null,
      now,
    );
    const body = childInputToJson(input, 'create');
    // On creation a null value is left out of the JSON altogether, so these check that the key is
    // absent. An empty list is still sent, as the diets show.
    expect(body).not.toHaveProperty('enrolledOn');
    expect(body).not.toHaveProperty('doctorPhone');
    expect(body).not.toHaveProperty('healthNotes');
    expect(body.diets).toEqual([]);
    expect(body).toMatchObject({ gender: 'female', photoConsent: false, outingsConsent: false });
  });

  // The columns are the stored file, the consent in the form and the expected date. Only a change
  // from off to on, or a new child with consent, gives today; consent kept without a stored date
  // stays without one, so no signing date is made up.
  test.each<[string, ChildDetail | null, boolean, string | null]>([
    ['a new child with consent: today', null, true, '2025-03-05'],
    ['a new child without consent: none', null, false, null],
    [
      'consent turned on: today',
      { ...file, photoConsent: false, photoConsentSignedOn: undefined },
      true,
      '2025-03-05',
    ],
    ['consent kept: the stored date', file, true, '2024-09-01'],
    [
      'consent kept without a stored date: none',
      { ...file, photoConsentSignedOn: undefined },
      true,
      null,
    ],
    ['consent turned off: none', file, false, null],
  ])('photo form date, %s', (_case, child, consent, expected) => {
    // Names and a date are set for the rows without a child: buildChildInput throws when the birth
    // date is null.
    const values = {
      ...initialChildForm(child),
      firstName: 'A',
      lastName: 'B',
      birthDate: day(2022, 1, 1),
      photoConsent: consent,
    };
    const signed = buildChildInput(values, child, now).photoConsentSignedOn;
    expect(signed ? ymd(signed) : null).toBe(expected);
  });
});

describe('birth-date range', () => {
  // The columns are now, the chosen date, then the opening, first and last day. For 2011 the year
  // is before 2013, so the stored day itself becomes the first; June 2013 is in the earliest year,
  // so 1 January stays. 1 August 2025 lies after today and is pulled back to 5 March.
  test.each<[string, Date, Date | null, string, string, string]>([
    [
      'no date: two years back, 1 January twelve years back to today',
      now,
      null,
      '2023-03-05',
      '2013-01-01',
      '2025-03-05',
    ],
    ['a chosen date opens on it', now, day(2022, 7, 14), '2022-07-14', '2013-01-01', '2025-03-05'],
    [
      'an older stored date becomes the first day',
      now,
      day(2011, 6, 3),
      '2011-06-03',
      '2011-06-03',
      '2025-03-05',
    ],
    [
      'a date in the first year keeps 1 January',
      now,
      day(2013, 6, 3),
      '2013-06-03',
      '2013-01-01',
      '2025-03-05',
    ],
    [
      'a stored date after today opens on today',
      now,
      day(2025, 8, 1),
      '2025-03-05',
      '2013-01-01',
      '2025-03-05',
    ],
    [
      '29 February, two years back, is the 28th',
      new Date(2024, 1, 29, 9),
      null,
      '2022-02-28',
      '2012-01-01',
      '2024-02-29',
    ],
    [
      '29 February to a leap year four years back stays',
      new Date(2028, 1, 29),
      null,
      '2026-02-28',
      '2016-01-01',
      '2028-02-29',
    ],
    [
      '1 January just after midnight',
      new Date(2025, 0, 1, 0, 5),
      null,
      '2023-01-01',
      '2013-01-01',
      '2025-01-01',
    ],
    [
      'a stored date late on a day counts as that day',
      now,
      new Date(2011, 5, 3, 23, 59),
      '2011-06-03',
      '2011-06-03',
      '2025-03-05',
    ],
  ])('%s', (_case, at, chosen, initial, first, last) => {
    const range = birthDateRange(at, chosen);
    expect([ymd(range.initialDate), ymd(range.firstDate), ymd(range.lastDate)]).toEqual([
      initial,
      first,
      last,
    ]);
    // Holds in every row, whatever its expected days: the opening day must be selectable, and may
    // be equal to either end.
    expect(range.initialDate.getTime()).toBeGreaterThanOrEqual(range.firstDate.getTime());
    expect(range.initialDate.getTime()).toBeLessThanOrEqual(range.lastDate.getTime());
  });

  // From 29 February 2024, four years back has 29 days in the month and keeps the day; one year
  // back has 28, and the smaller number wins. 31 March is unaffected, since the limit is the
  // length of that month.
  test.each([
    [day(2024, 2, 29), 4, '2020-02-29'],
    [day(2024, 2, 29), 1, '2023-02-28'],
    [day(2025, 3, 31), 2, '2023-03-31'],
  ])('same day %#', (from, years, expected) => {
    expect(ymd(sameDayYearsBefore(from, years))).toBe(expected);
  });
});

describe('a creation whose answer was lost', () => {
  // The last name is the same throughout, so the rows differ by id, first name or birth date.
  const summary = (id: string, firstName: string, birthDate = day(2021, 12, 30)): ChildSummary => ({
    id,
    firstName,
    lastName: 'Khelifi',
    birthDate,
    status: 'active',
    allergies: [],
    guardianCount: 0,
    linkedGuardianCount: 0,
  });
  // The blank after the first name is trimmed by buildChildInput, so the search compares the name
  // as it was sent, not as it was typed.
  const input = buildChildInput(
    {
      ...initialChildForm(),
      firstName: 'Lina ',
      lastName: 'Khelifi',
      birthDate: day(2021, 12, 30),
    },
    null,
    now,
  );
  const before = new Set(['k1']);

  // "lina" still matches "Lina", because names are compared after normalizeForSearch. A null set
  // of known ids is not the same as an empty one: without the earlier list a match could be an
  // older child, so nothing is claimed.
  test.each<[string, ReadonlySet<string> | null, ChildSummary[] | undefined, string | null]>([
    [
      'a new child with the same names and birth date',
      before,
      [summary('k1', 'Amine'), summary('k9', 'lina')],
      'k9',
    ],
    ['the same child already listed before', new Set(['k1', 'k9']), [summary('k9', 'Lina')], null],
    ['another birth date', before, [summary('k9', 'Lina', day(2021, 12, 31))], null],
    ['another first name', before, [summary('k9', 'Line')], null],
    ['no list before the creation', null, [summary('k9', 'Lina')], null],
    ['no list after it', before, undefined, null],
  ])('%s', (_case, known, reloaded, expected) => {
    expect(findLostCreation(known, reloaded, input)?.id ?? null).toBe(expected);
  });
});
