/*
 * Pins down how scanned, typed and pasted texts become join codes. A scanned text gives a full
 * code or null, whereas a typed one gives a string of whatever length is left, which is then
 * tested for completeness. Random texts complement the tables by checking the shape of the answer
 * instead of its value.
 */
import * as fc from 'fast-check';

import {
  extractScannedCode,
  firstScannedCode,
  isCompleteJoinCode,
  linkCodeAlphabet,
  normalizeLinkCode,
} from './linkCode';

describe('extractScannedCode', () => {
  // Each row holds a name, the scanned text and the expected code. "ABIO01CD2" shrinks to ABCD2,
  // five characters, hence null; a link ending in "/" has nothing after its last slash, hence null
  // as well.
  test.each<[string, string, string | null]>([
    ['the code alone', 'K7M2QX', 'K7M2QX'],
    [
      'a link whose last segment is the code in lower case with a dash',
      'https://tovilane.dz/join/k7m-2qx',
      'K7M2QX',
    ],
    ['a path of that kind without a scheme', 'join/abc-234', 'ABC234'],
    ['spaces before, inside and after', '  K7M 2QX \n', 'K7M2QX'],
    ['eight characters of the alphabet give the first six', 'ABCDEFGH', 'ABCDEF'],
    ['five left after I, O, 0 and 1 are removed', 'ABIO01CD2', null],
    ['a link ending with "/"', 'https://tovilane.dz/join/K7M2QX/', null],
    ['an empty text', '   ', null],
    ['a link with a query after the code', 'https://tovilane.dz/join/K7M2QX?src=qr', 'K7M2QX'],
    ['a link with a fragment after the code', 'https://tovilane.dz/j/K7M2QX#print', 'K7M2QX'],
    [
      'a link carrying the code as a parameter',
      'https://tovilane.dz/join?lang=fr&code=k7m-2qx',
      'K7M2QX',
    ],
    ['a code parameter that is too short', 'https://tovilane.dz/join?code=K7M', null],
    ['Arabic-Indic digits read as digits', 'K٧M٢QX', 'K7M2QX'],
  ])('%s', (_name, text, expected) => {
    expect(extractScannedCode(text)).toBe(expected);
  });

  test('whatever the text, the answer is null or six characters of the alphabet', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 60 }), (text) => {
        const code = extractScannedCode(text);
        return (
          code === null ||
          (code.length === 6 && [...code].every((c) => linkCodeAlphabet.includes(c)))
        );
      }),
    );
  });

  test('the first detected text that gives a code wins', () => {
    // The first two entries are skipped as empty and "hello" keeps only HELL, four characters. The
    // link then gives ABC234, and K7M2QX is not reached.
    expect(firstScannedCode([undefined, '', 'hello', 'https://x.dz/j/abc234', 'K7M2QX'])).toBe(
      'ABC234',
    );
    expect(firstScannedCode(['no', null])).toBeNull();
  });
});

describe('typed and pasted codes', () => {
  test.each<[string, string | null | undefined, string, boolean]>([
    ['six letters in lower case with a dash', 'k7m-2qx', 'K7M2QX', true],
    ['two letters', 'ab', 'AB', false],
    ['an empty clipboard', '', '', false],
    ['no clipboard text at all', null, '', false],
    ['more than six', 'K7M2QXZZ', 'K7M2QX', true],
    ['letters that are not in the alphabet', 'IOLK 01', 'LK', false],
  ])('%s', (_name, text, code, complete) => {
    expect(normalizeLinkCode(text)).toBe(code);
    expect(isCompleteJoinCode(normalizeLinkCode(text))).toBe(complete);
  });

  // These texts skip normalization: the first changes when upper-cased, the second loses its 0,
  // the third has five characters, and the last has six only by counting the dash.
  test.each(['k7m2qx', 'K7M2Q0', 'K7M2Q', 'K7M-2Q'])(
    '%j is not a complete code as it stands',
    (text) => {
      expect(isCompleteJoinCode(text)).toBe(false);
    },
  );
});
