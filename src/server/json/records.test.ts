/*
 * Checks the decoders for classroom references, enumeration names and names in three languages.
 * Hand-written cases fix the exact results and error paths, and random JSON checks how each
 * decoder fails. The two kinds differ in their contract: the classroom and relationship decoders
 * may throw a `DecodingError`, while `decodeLocalizedNames` must not throw and answers undefined
 * instead.
 */
import * as fc from 'fast-check';

import { DecodingError } from './json';
import { decodeLocalizedNames, textForLanguage } from './localizedNames';
import { decodeClassroomRef, decodeEnumByName, decodeGuardianRelationship } from './records';

/**
 * Passes when the decoder returns or throws a `DecodingError`; another error is rethrown and fails
 * the property. The returned value is not looked at, so results need checks of their own.
 */
function decodesOrFailsCleanly(decode: (value: unknown) => unknown) {
  // JSON has no undefined, so `fc.jsonValue()` does not produce it. It is added by hand to cover a
  // value that is absent.
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), fc.constant(undefined)), (value) => {
      try {
        decode(value);
      } catch (error) {
        if (!(error instanceof DecodingError)) throw error;
      }
    }),
  );
}

describe('decodeClassroomRef', () => {
  test('reads the required and optional names', () => {
    expect(
      decodeClassroomRef({ id: 'c1', name: 'Petits', nameAr: 'الصغار', nameEn: 'Little ones' }),
    ).toEqual({
      id: 'c1',
      name: 'Petits',
      nameAr: 'الصغار',
      nameEn: 'Little ones',
    });
    expect(decodeClassroomRef({ id: 'c1', name: 'Petits' })).toEqual({ id: 'c1', name: 'Petits' });
    // A null name counts as absent. `toEqual` treats a key set to undefined like a missing one, so
    // the test does not tell these two apart.
    expect(decodeClassroomRef({ id: 'c1', name: 'Petits', nameAr: null })).toEqual({
      id: 'c1',
      name: 'Petits',
    });
  });

  test.each([
    [{ name: 'Petits' }, 'at id'],
    [{ id: 'c1' }, 'at name'],
    [{ id: 4, name: 'Petits' }, 'at id'],
    [{ id: 'c1', name: 'Petits', nameAr: 3 }, 'at nameAr'],
    [{ id: 'c1', name: 'Petits', nameEn: ['x'] }, 'at nameEn'],
    ['c1', 'expected an object'],
    [null, 'expected an object'],
  ])('%j fails', (json, message) => {
    expect(() => decodeClassroomRef(json)).toThrow(DecodingError);
    expect(() => decodeClassroomRef(json)).toThrow(message);
  });

  test('random JSON never fails with anything but a DecodingError', () => {
    decodesOrFailsCleanly(decodeClassroomRef);
    // Random JSON hardly ever has the right shape, so this second property builds valid records to
    // reach the successful path. Empty texts are among them and must be accepted.
    fc.assert(
      fc.property(
        fc.record({
          id: fc.string(),
          name: fc.string(),
          nameAr: fc.option(fc.string()),
          nameEn: fc.option(fc.string()),
        }),
        (json) => {
          const ref = decodeClassroomRef(json);
          expect(ref.id).toBe(json.id);
          // `fc.option` yields null for a missing name, which the decoder must turn into
          // undefined. With `??` an empty text is still expected back as it is.
          expect(ref.nameAr).toBe(json.nameAr ?? undefined);
        },
      ),
    );
  });
});

describe('enumerations by name', () => {
  test('a member name reads as the member', () => {
    expect(
      ['father', 'mother', 'guardian', 'grandparent', 'other'].map(decodeGuardianRelationship),
    ).toEqual(['father', 'mother', 'guardian', 'grandparent', 'other']);
    expect(decodeEnumByName(['female', 'male'], 'male')).toBe('male');
  });

  // Each value sits in its own array so that it arrives as one argument. Matching is exact, so
  // "Father" fails on its capital, and "toString" must not pass merely because objects inherit a
  // member of that name.
  test.each([['Father'], [undefined], [null], [''], [1], ['toString'], [{ name: 'father' }]])(
    '%j has no fallback member',
    (value) => {
      expect(() => decodeGuardianRelationship(value)).toThrow(DecodingError);
    },
  );

  test('random JSON never fails with anything but a DecodingError', () => {
    decodesOrFailsCleanly(decodeGuardianRelationship);
  });
});

describe('decodeLocalizedNames', () => {
  test('blank, empty and non-text parts are missing; all missing is no name', () => {
    expect(decodeLocalizedNames({ fr: '   ', ar: '', en: null })).toBeUndefined();
    expect(decodeLocalizedNames({ fr: 3, ar: ['x'] })).toBeUndefined();
    expect(decodeLocalizedNames('Dessin')).toBeUndefined();
    expect(decodeLocalizedNames(null)).toBeUndefined();
    // A list is refused as a whole, even when its first item would decode to a name.
    expect(decodeLocalizedNames([{ fr: 'x' }])).toBeUndefined();
  });

  test('texts are kept untrimmed', () => {
    expect(decodeLocalizedNames({ fr: ' Dessin ', en: 'Drawing', ar: '  ' })).toEqual({
      fr: ' Dessin ',
      en: 'Drawing',
    });
  });

  test('never fails and never answers an empty name', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({ fr: fc.jsonValue(), ar: fc.jsonValue(), en: fc.jsonValue() }),
        ),
        (value) => {
          // The decoder is called without a try, so anything it throws fails the property.
          const names = decodeLocalizedNames(value);
          if (names !== undefined) {
            // A result must hold at least one part with visible text, so a caller needs only to
            // test for undefined to know that there is something to show.
            expect(
              [names.fr, names.ar, names.en].some(
                (part) => part !== undefined && part.trim() !== '',
              ),
            ).toBe(true);
          }
        },
      ),
    );
  });
});

describe('textForLanguage', () => {
  const onlyFr = decodeLocalizedNames({ fr: 'Dessin' });
  test('a name with only French gives it for every language', () => {
    expect(['ar', 'en', 'fr'].map((code) => textForLanguage(onlyFr, code))).toEqual([
      'Dessin',
      'Dessin',
      'Dessin',
    ]);
  });

  // The rows follow the order of fallback: the language's own part, then French, Arabic, English.
  // "de" is treated as French, and { ar, en } asked for in "fr" gives the Arabic text because
  // Arabic comes before English.
  test.each([
    [{ fr: 'Dessin', ar: 'رسم', en: 'Drawing' }, 'ar', 'رسم'],
    [{ fr: 'Dessin', ar: 'رسم', en: 'Drawing' }, 'en', 'Drawing'],
    [{ fr: 'Dessin', ar: 'رسم', en: 'Drawing' }, 'de', 'Dessin'],
    [{ ar: 'رسم' }, 'en', 'رسم'],
    [{ ar: 'رسم', en: 'Drawing' }, 'fr', 'رسم'],
    [{ en: 'Drawing' }, 'ar', 'Drawing'],
    [{}, 'fr', ''],
  ])('%j in %s', (names, code, expected) => {
    expect(textForLanguage(names, code)).toBe(expected);
  });

  test('no name gives the empty text', () => {
    expect(textForLanguage(undefined, 'fr')).toBe('');
  });
});
