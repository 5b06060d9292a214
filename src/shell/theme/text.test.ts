import { firstCharacter } from './text';

describe('firstCharacter', () => {
  test.each([
    ['Amina', 'A'],
    ['أمينة', 'أ'],
    ['éric', 'é'],
    // "e" followed by a combining acute accent stays one character.
    ['e\u0301ric', 'e\u0301'],
    // An Arabic letter with its vowel mark.
    ['مُحمد', 'مُ'],
    ['😀 smile', '😀'],
    ['𝒜bc', '𝒜'],
    ['👍🏽ok', '👍🏽'],
    ['👩‍👧 family', '👩‍👧'],
    ['🇩🇿 DZ', '🇩🇿'],
    ['x', 'x'],
    ['', ''],
  ])('%j starts with %j', (text, expected) => {
    expect(firstCharacter(text)).toBe(expected);
  });

  it('never returns half of a surrogate pair', () => {
    const result = firstCharacter('\u{1F600}');
    expect(result).toHaveLength(2);
    expect(result.codePointAt(0)).toBe(0x1f600);
  });
});
