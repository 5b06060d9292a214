/*
 * Checks the path from a raw locale tag to a message object: the tag is cut to its language
 * subtag, put in canonical form, then matched against French, Arabic and English. The two ends
 * differ on an unknown language. resolveAppLocale falls back to French while
 * lookupAppLocalizations throws, so a tag of unknown origin must be resolved or tested before the
 * lookup.
 */
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFr } from './AppLocalizations';
import {
  canonicalLanguageCode,
  isSupportedAppLocale,
  languageCodeOf,
  lookupAppLocalizations,
  resolveAppLocale,
} from './locale';

describe('canonical language codes', () => {
  test.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['IW', 'he'],
    ['kzj', 'dtp'],
    ['ajt', 'aeb'],
    ['drr', 'kzk'],
    ['thw', 'ola'],
    ['fr', 'fr'],
    ['ar', 'ar'],
    ['', 'und'],
  ])('%s reads as %s', (code, expected) => {
    expect(canonicalLanguageCode(code)).toBe(expected);
  });

  test.each([
    ['ar-DZ', 'ar'],
    ['fr_FR', 'fr'],
    ['iw-IL', 'he'],
    ['EN-us', 'en'],
    [undefined, 'und'],
    ['hasOwnProperty', 'hasownproperty'],
  ])('the language of %s is %s', (tag, expected) => {
    expect(languageCodeOf(tag)).toBe(expected);
  });
});

describe('resolveAppLocale', () => {
  test.each([
    ['de-DE', 'fr'],
    ['ar-DZ', 'ar'],
    ['ar', 'ar'],
    ['en-GB', 'en'],
    ['fr-CA', 'fr'],
    ['iw', 'fr'],
    [undefined, 'fr'],
    [null, 'fr'],
  ] as const)('%s resolves to %s', (locale, expected) => {
    // iw becomes he, which the interface doesn't speak, so it ends at French just as de-DE does.
    expect(resolveAppLocale(locale)).toBe(expected);
  });

  test('a chosen locale always resolves to itself', () => {
    // The arrow passes the code alone; map's index would otherwise land in the second parameter,
    // the list of supported languages.
    expect(['fr', 'ar', 'en'].map((code) => resolveAppLocale(code))).toEqual(['fr', 'ar', 'en']);
  });
});

describe('lookupAppLocalizations', () => {
  test('gives the message object of the canonical language', () => {
    expect(lookupAppLocalizations('ar-DZ')).toBeInstanceOf(AppLocalizationsAr);
    expect(lookupAppLocalizations('en')).toBeInstanceOf(AppLocalizationsEn);
    expect(lookupAppLocalizations('fr_BE')).toBeInstanceOf(AppLocalizationsFr);
    expect(lookupAppLocalizations('fr').localeName).toBe('fr');
  });

  test('fails for any other language, naming the locale', () => {
    expect(() => lookupAppLocalizations('de')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "de"/,
    );
    // The message quotes the locale as it was passed, not its canonical form he.
    expect(() => lookupAppLocalizations('iw')).toThrow('unsupported locale "iw"');
  });

  test('the supported-locale test admits exactly ar, en and fr', () => {
    expect(['ar-DZ', 'en', 'fr', 'de', 'he', undefined].map(isSupportedAppLocale)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
