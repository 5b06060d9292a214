/*
 * Runs the name helpers over a few records that differ in which Arabic parts they have. One table
 * checks several helpers per record, which shows that they agree on the script: the Arabic first
 * name alone decides it.
 */
import {
  arabicFullName,
  childInitials,
  displayFullName,
  fullName,
  hasArabicName,
  localizedFirstName,
  type PersonNames,
} from './names';

const both: PersonNames = {
  firstName: 'Lina',
  lastName: 'Benali',
  firstNameAr: 'لينا',
  lastNameAr: 'بن علي',
};
const firstArOnly: PersonNames = { firstName: 'Lina', lastName: 'Benali', firstNameAr: 'لينا' };
/**
 * An empty Arabic first name counts as none, so this record is shown in Latin throughout, although
 * it has an Arabic last name.
 */
const lastArOnly: PersonNames = {
  firstName: 'Lina',
  lastName: 'Benali',
  firstNameAr: '',
  lastNameAr: 'بن علي',
};
const latinOnly: PersonNames = { firstName: 'Lina', lastName: 'Benali', firstNameAr: null };
const noLastName: PersonNames = { firstName: 'Lina', lastName: '' };

describe('name helpers', () => {
  // Columns after the title: record, Arabic asked for, first name, full name, initials, has an
  // Arabic name. The last one ignores the language asked for, hence true in the second row.
  test.each([
    ['both scripts', both, true, 'لينا', 'لينا بن علي', 'لب', true],
    ['both scripts, not Arabic', both, false, 'Lina', 'Lina Benali', 'LB', true],
    ['Arabic first name only', firstArOnly, true, 'لينا', 'لينا', 'ل', true],
    ['Arabic last name only', lastArOnly, true, 'Lina', 'Lina Benali', 'LB', false],
    ['Latin only', latinOnly, true, 'Lina', 'Lina Benali', 'LB', false],
    ['no last name', noLastName, false, 'Lina', 'Lina', 'L', false],
  ])('%s', (_name, person, arabic, first, display, initials, arabicName) => {
    expect(localizedFirstName(person, arabic)).toBe(first);
    expect(displayFullName(person, arabic)).toBe(display);
    expect(childInitials(person, arabic)).toBe(initials);
    expect(hasArabicName(person)).toBe(arabicName);
  });

  test('fullName and arabicFullName trim around missing parts', () => {
    expect(fullName(noLastName)).toBe('Lina');
    expect(fullName({ firstName: '', lastName: 'Benali' })).toBe('Benali');
    expect(arabicFullName(firstArOnly)).toBe('لينا');
    expect(arabicFullName(latinOnly)).toBe('');
  });

  test('childInitials keeps the case of the letters', () => {
    // Each name field gives one letter, however many words it holds: "ben ali" adds only "b".
    expect(childInitials({ firstName: 'lina', lastName: 'ben ali' }, false)).toBe('lb');
    expect(childInitials({ firstName: '', lastName: '' }, false)).toBe('');
  });
});
