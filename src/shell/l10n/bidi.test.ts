/*
 * Pins down when a value set inside another text is wrapped in a first-strong isolate, and how
 * isolates already in the value are balanced before the wrapping.
 */
import { isolated, isolatedIn } from './bidi';

/**
 * Written as escapes because both characters are invisible in an editor.
 */
const FSI = '\u2068';
const PDI = '\u2069';

describe('isolatedIn', () => {
  it.each([
    [
      'a receipt with an override, in an English row',
      'Receipt no. ',
      'R-2026-0900/../..\u202Eexe',
      true,
    ],
    ['a right-to-left mark in a name', 'Reported by ', 'Karim\u200F', true],
    ['an Arabic name in a French text', 'Classe des ', 'النجوم', true],
    ['a Latin name in an Arabic text', 'أبلغ عنه ', 'Karim Benali', true],
    ['a value of both directions in a text without letters', '“ ”', 'Amine أمين', true],
    ['a Latin name in a French text', 'Classe des ', 'Étoiles', false],
    ['an Arabic name in an Arabic text', 'أبلغ عنه ', 'كريم', false],
    ['a time in an Arabic text', 'منذ ', '08:30', false],
    ['a Latin comment in quotation marks', '“ ”', 'Fièvre', false],
  ])('%s: isolated %s', (_case, context, value, isolate) => {
    // Digits have no direction here, so 08:30 comes back bare even in an Arabic text.
    expect(isolatedIn(context, value)).toBe(isolate ? FSI + value + PDI : value);
  });
});

describe('isolated', () => {
  it.each([
    ['plain', 'abc', FSI + 'abc' + PDI],
    ['a closing isolate without its opening is dropped', 'a\u2069\u202Eb', FSI + 'a\u202Eb' + PDI],
    ['an isolate left open is closed', 'a\u2067b', FSI + 'a\u2067b' + PDI + PDI],
    ['a balanced isolate stays', 'a\u2066b\u2069c', FSI + 'a\u2066b\u2069c' + PDI],
  ])('%s', (_case, value, expected) => {
    // In the third row one U+2067 stays open, so two U+2069 follow: one for it, one for the
    // wrapper.
    expect(isolated(value)).toBe(expected);
  });
});
