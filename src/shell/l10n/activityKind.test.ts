/*
 * Checks which source an activity's label comes from, in order of precedence, and which first
 * letters count for French elision.
 */
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFr } from './AppLocalizations';
import { activityKindLabel, startsWithFrenchVowel } from './activityKind';

const fr = new AppLocalizationsFr();
const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

describe('activityKindLabel', () => {
  test('the activity names come first, in the current language or by the fallback order', () => {
    // There is no English name here, so English falls back to the French one; with only an Arabic
    // name, even English shows that.
    const names = { fr: 'Atelier cuisine', ar: 'ورشة طبخ' };
    expect(activityKindLabel(ar, 'drawing', 'Cuisine', names)).toBe('ورشة طبخ');
    expect(activityKindLabel(en, 'drawing', 'Cuisine', names)).toBe('Atelier cuisine');
    expect(en.activityKindLabel(undefined, undefined, { ar: 'ورشة طبخ' })).toBe('ورشة طبخ');
  });

  // The typed name is passed as well, to show that a known kind wins over it.
  test.each([
    [en, 'outdoorPlay', 'Outdoor play'],
    [fr, 'discovery', 'Éveil'],
    [ar, 'photos', 'لحظات مصوَّرة'],
    [fr, 'playDough', 'Pâte à modeler'],
  ] as const)('a kind gives its label', (l, kind, expected) => {
    expect(activityKindLabel(l, kind, 'typed name')).toBe(expected);
  });

  test('the kind other and a missing kind give the typed name, else "Other activity"', () => {
    expect(activityKindLabel(fr, 'other', 'Sortie au parc')).toBe('Sortie au parc');
    expect(activityKindLabel(fr, null, 'Sortie au parc')).toBe('Sortie au parc');
    expect([fr, en, ar].map((l) => activityKindLabel(l, 'other'))).toEqual([
      'Autre activité',
      'Other activity',
      'نشاط آخر',
    ]);
    // A typed name made only of spaces counts as missing.
    expect(activityKindLabel(en, undefined, '   ')).toBe('Other activity');
  });
});

describe('startsWithFrenchVowel', () => {
  test.each([
    'Amine',
    'ELISE',
    'inès',
    'Omar',
    'Ugo',
    'hanane',
    'Hugo',
    'Âmes',
    'Éloïse',
    'Èva',
    'Îlyes',
    'ôde',
    'Ùna',
    'ëlla',
  ])('%s gives yes', (name) => expect(startsWithFrenchVowel(name)).toBe('yes'));
  // Only the first character is looked at, without trimming, so ' Amine' gives no. Ä, Ö and Ü are
  // not among the listed letters, though ë is.
  test.each(['', 'Yanis', 'Ämil', 'Özil', 'Üwe', 'Zoé', '1er', ' Amine', 'أمين'])(
    '"%s" gives no',
    (name) => expect(startsWithFrenchVowel(name)).toBe('no'),
  );
});
