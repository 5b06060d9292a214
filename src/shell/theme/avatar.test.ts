/*
 * Pins the text hash to exact numbers, then checks that avatar tones follow from it. The expected
 * hashes are literals, so a change to the arithmetic fails here instead of quietly giving existing
 * records another colour. The tone checks compare with named tokens and with palette positions, so
 * they also depend on the order of the palette.
 */
import { avatarColorFor, avatarColorForId, stableTextHash } from './avatar';
import { avatarPalette, darkTokens, lightTokens } from './tokens';

describe('stableTextHash', () => {
  test.each([
    ['', 0],
    ['a', 97],
    ['abc', 96354],
    ['hello', 99162322],
    // Overflows to the smallest 32-bit integer.
    ['polygenelubricants', -2147483648],
    ['hello world!', -217287203],
  ])('%j hashes to %d', (text, expected) => {
    expect(stableTextHash(text)).toBe(expected);
  });

  it('wraps in signed 32-bit arithmetic over UTF-16 code units', () => {
    // "Aa" and "BB" collide in this hash, by construction.
    expect(stableTextHash('Aa')).toBe(stableTextHash('BB'));
    // The emoji is one character but two UTF-16 units, so the loop runs twice: 31 × 55357 + 56832
    // = 1772899, still below the overflow point.
    expect(stableTextHash('😀')).toBe(31 * 0xd83d + 0xde00);
    const long = 'x'.repeat(1000);
    expect(Number.isInteger(stableTextHash(long))).toBe(true);
    expect(Math.abs(stableTextHash(long))).toBeLessThanOrEqual(2 ** 31);
  });
});

describe('avatarColorFor', () => {
  it('picks the palette entry at hash mod 6', () => {
    // 96354 = 6 × 16059 → index 0 (teal); 97 mod 6 = 1 (orange).
    expect(avatarColorFor(lightTokens, 'abc')).toBe(lightTokens.teal);
    expect(avatarColorFor(lightTokens, 'a')).toBe(lightTokens.orange);
  });

  it('uses the absolute value of a negative hash', () => {
    // "hello world!" hashes negative; so does the overflow case.
    const key = 'hello world!';
    const h = stableTextHash(key);
    expect(h).toBeLessThan(0);
    // 217287203 mod 6 = 5, the last entry. With the sign kept, % would give -5 and the lookup
    // would be undefined.
    expect(avatarColorFor(lightTokens, key)).toBe(avatarPalette(lightTokens)[Math.abs(h) % 6]);
    // 2^31 mod 6 = 2 → pink.
    expect(avatarColorFor(darkTokens, 'polygenelubricants')).toBe(darkTokens.pink);
  });

  it('always answers a tone, for any id', () => {
    const ids = [
      '',
      'z',
      'zzzzzzzzzzzzzzzzzzzz',
      'طفل',
      '0190a5c2-7d1e-7b3a-9c4f-2e8d6b1a3f57',
      '\uffff\uffff\uffff',
    ];
    for (const id of ids)
      expect(avatarPalette(lightTokens)).toContain(avatarColorFor(lightTokens, id));
  });

  it('gives a record the same hue in both themes and on every call', () => {
    const record = { id: '0190a5c2-7d1e-7b3a-9c4f-2e8d6b1a3f57' };
    // Positions are compared, not colours, because one hue may have a different value in each
    // theme.
    const light = avatarPalette(lightTokens).indexOf(avatarColorForId(record, lightTokens));
    const dark = avatarPalette(darkTokens).indexOf(avatarColorForId(record, darkTokens));
    expect(light).toBe(dark);
    // A copied record shows that the id decides the tone, not the object's identity.
    expect(avatarColorForId({ ...record }, lightTokens)).toBe(
      avatarColorForId(record, lightTokens),
    );
    expect(avatarColorForId(record, lightTokens)).toBe(avatarColorFor(lightTokens, record.id));
  });
});
