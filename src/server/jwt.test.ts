/*
 * Pins down what readJwtExpiry accepts and checks the byte helpers it decodes with. The token
 * cases build texts by hand from a payload, so one property can be spoiled while the rest stays
 * valid. The helper cases compare against the platform's own codecs: random bytes go through
 * TextDecoder, random texts through Buffer.
 */
import * as fc from 'fast-check';

import { decodeBase64Url, decodeUtf8Strict, encodeUtf8, utf8Length } from './bytes';
import { readJwtExpiry } from './jwt';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const token = (payload: string) => `${b64url('{"alg":"none"}')}.${b64url(payload)}.sig`;

describe('readJwtExpiry', () => {
  test('reads "exp" in seconds, with or without the "=" padding', () => {
    const payload = '{"sub":"u1","exp":1700000000}';
    // The payload is 29 bytes, so unpadded base64url takes 39 characters and 39 % 4 is 3. A length
    // divisible by 4 would make the padded case below test nothing new.
    expect(b64url(payload).length % 4).not.toBe(0);
    expect(readJwtExpiry(token(payload))?.getTime()).toBe(1_700_000_000_000);
    const padded = `h.${Buffer.from(payload).toString('base64')}.s`;
    expect(readJwtExpiry(padded)?.getTime()).toBe(1_700_000_000_000);
  });

  // The two-part and four-part tokens carry a valid exp, so only the number of parts can reject
  // them; 1e300 is a whole number to JavaScript and falls at the date limit.
  test.each([
    ['two parts', `${b64url('{}')}.${b64url('{"exp":1}')}`],
    ['four parts', `${token('{"exp":1}')}.extra`],
    ['no exp', token('{"sub":"u1"}')],
    ['a fractional exp', token('{"exp":1700000000.5}')],
    ['a text exp', token('{"exp":"1700000000"}')],
    ['an exp beyond any date', token('{"exp":1e300}')],
    ['a list payload', token('[1700000000]')],
    ['a payload that is not JSON', token('exp=1700000000')],
    ['a payload that is not base64url', 'h.%%%.s'],
    ['a payload that is not UTF-8', `h.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.s`],
    ['an empty text', ''],
    ['null', null],
    ['nothing', undefined],
    ['a number', 1700000000],
    ['an object', { exp: 1700000000 }],
  ])('%s gives none', (_n, text: unknown) => {
    expect(readJwtExpiry(text)).toBeNull();
  });
});

describe('byte helpers', () => {
  test('strict UTF-8 agrees with a fatal decoder on any bytes', () => {
    // ignoreBOM keeps a leading byte order mark in the decoded text, so decodeUtf8Strict has to
    // keep it too.
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 24 }), (bytes) => {
        let expected: string | null;
        try {
          expected = reference.decode(bytes);
        } catch {
          expected = null;
        }
        let actual: string | null;
        try {
          actual = decodeUtf8Strict(bytes);
        } catch {
          actual = null;
        }
        expect(actual).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  test('UTF-8 and base64url round-trip any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const bytes = encodeUtf8(text);
        expect(bytes.length).toBe(utf8Length(text));
        expect(decodeUtf8Strict(bytes)).toBe(text);
        expect(Array.from(decodeBase64Url(Buffer.from(bytes).toString('base64url')))).toEqual(
          Array.from(bytes),
        );
      }),
    );
  });

  test.each([['a'], ['ab=c'], ['ab+c'], ['abc==']])('%p is not base64url', (text) => {
    expect(() => decodeBase64Url(text)).toThrow();
  });
});
