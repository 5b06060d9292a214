/*
 * Checks how a count or a key leads to one text of a message. pluralCategory is tested alone
 * first, then plural, which puts exact texts for 0, 1 and 2 before the category and falls back
 * when a form is absent. select closes the file with its single fallback to `other`.
 */
import { plural, pluralCategory, select } from './plural';

describe('pluralCategory', () => {
  // The values sit on the edges of the Arabic ranges: 10 and 11, 99 and 100, then 103 and 111,
  // where the remainder starts over.
  const counts = [0, 1, 2, 3, 10, 11, 99, 100, 101, 102, 103, 111, 1000];
  test.each([
    [
      'ar',
      [
        'zero',
        'one',
        'two',
        'few',
        'few',
        'many',
        'many',
        'other',
        'other',
        'other',
        'few',
        'many',
        'other',
      ],
    ],
    [
      'en',
      [
        'other',
        'one',
        'other',
        'other',
        'other',
        'other',
        'other',
        'other',
        'other',
        'other',
        'other',
        'other',
        'other',
      ],
    ],
    [
      'fr',
      [
        'other',
        'one',
        'other',
        'other',
        'other',
        'other',
        'other',
        'other',
        'other',
        'other',
        'other',
        'other',
        'other',
      ],
    ],
  ] as const)('%s', (language, expected) => {
    // Results are matched by position, so a count added above needs an entry in all three lists.
    expect(counts.map((n) => pluralCategory(language, n))).toEqual(expected);
  });
});

describe('plural', () => {
  const full = { zero: 'Z', one: 'O', two: 'T', few: 'F', many: 'M', other: 'X' };

  test('exact zero, one and two texts win over the category', () => {
    // The cast only satisfies the compiler; l still runs through all three languages.
    expect(['fr', 'en', 'ar'].map((l) => [0, 1, 2].map((n) => plural(l as 'fr', n, full)))).toEqual(
      [
        ['Z', 'O', 'T'],
        ['Z', 'O', 'T'],
        ['Z', 'O', 'T'],
      ],
    );
  });

  test.each([
    ['a missing two falls back to few', 'ar', 2, { few: 'F', other: 'X' }, 'F'],
    ['a missing two and few fall back to other', 'ar', 2, { other: 'X' }, 'X'],
    ['Arabic 0 without a zero text takes other', 'ar', 0, { one: 'O', few: 'F', other: 'X' }, 'X'],
    ['a missing many takes other, not few', 'ar', 11, { few: 'F', other: 'X' }, 'X'],
    ['French 0 without a zero text takes other', 'fr', 0, { one: 'O', other: 'X' }, 'X'],
    ['101 is not one in Arabic', 'ar', 101, full, 'X'],
    ['102 is not two in Arabic', 'ar', 102, full, 'X'],
  ] as const)('%s', (_name, language, n, forms, expected) => {
    // 102 isn't exactly 2, and its remainder 2 lies below the few range, so it ends at `other`.
    expect(plural(language, n, forms)).toBe(expected);
  });
});

describe('select', () => {
  const forms = { female: 'elle', yes: "d'", other: 'il' };
  test.each([
    ['female', 'elle'],
    ['male', 'il'],
    [undefined, 'il'],
    [null, 'il'],
    ['yes', "d'"],
    ['no', 'il'],
    ['toString', 'il'],
  ])('%s gives %s', (value, expected) => {
    // toString exists on every object by inheritance; the own-property check keeps it from being
    // returned as a text.
    expect(select(value, forms)).toBe(expected);
  });
});
