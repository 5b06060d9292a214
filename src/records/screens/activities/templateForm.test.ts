/*
 * Checks the template form's rules and the card's subtitle as plain functions, with nothing
 * rendered. The form tests start from a form that can be saved and change one part, so a refusal
 * can be traced to that part. Templates are built by the real decoder, which ties the cases to the
 * shape the server sends.
 */
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { decodeActivityTemplate } from '../../activities/activityTemplateRecords';
import { templateAgeRange, templateCardSubtitle } from './templateCardText';
import {
  canSaveTemplate,
  emptyTemplateForm,
  filterAgeInput,
  firstNamedLanguage,
  isAgeRangeValid,
  isTranslationMissing,
  templateFormFrom,
  templateInputFromForm,
  withCategory,
  type TemplateFormValues,
} from './templateForm';

/**
 * Has one name and a category, which is enough to save; a test overrides just the fields it is
 * about.
 */
const form = (change: Partial<TemplateFormValues> = {}): TemplateFormValues => ({
  ...emptyTemplateForm,
  names: { fr: 'Peinture', ar: '', en: '' },
  category: 'arts',
  ...change,
});

describe('the age range', () => {
  // Both ends may be 0 to 72 and may be equal, and a blank end is open. The pair 99 and 99 is in
  // order but still too high.
  test.each([
    ['', '', true],
    ['12', '', true],
    ['', '72', true],
    ['72', '72', true],
    ['0', '72', true],
    ['73', '', false],
    ['', '73', false],
    ['24', '12', false],
    ['12', '36', true],
    ['99', '99', false],
  ])('min %j and max %j: valid = %s', (minAge, maxAge, valid) => {
    expect(isAgeRangeValid(minAge, maxAge)).toBe(valid);
    // The rest of the form is complete, so the range alone decides whether it can be saved.
    expect(canSaveTemplate(form({ minAge, maxAge }))).toBe(valid);
  });

  // A refused edit falls back to the previous text: "123" over "12" keeps "12". Emptying the field
  // is allowed and does not fall back, and Arabic digits come out as "24".
  test.each([
    ['1', '', '1'],
    ['12', '1', '12'],
    ['123', '12', '12'],
    ['1a', '1', '1'],
    ['a', '', ''],
    ['-1', '', ''],
    ['٢٤', '', '24'],
    ['', '12', ''],
  ])('typing %j over %j keeps %j', (next, previous, kept) => {
    expect(filterAgeInput(next, previous)).toBe(kept);
  });
});

describe('names in three languages', () => {
  // One name in any of the languages is enough, but spaces do not count as a name.
  test.each([
    ['only Arabic', true, { fr: '', ar: 'رسم', en: '' }],
    ['only spaces', false, { fr: '   ', ar: ' ', en: '' }],
    ['none', false, { fr: '', ar: '', en: '' }],
    ['all three', true, { fr: 'Peinture', ar: 'رسم', en: 'Painting' }],
  ])('%s: Save enabled = %s', (_case, enabled, names) => {
    expect(canSaveTemplate(form({ names }))).toBe(enabled);
  });

  test('a new template needs a category before it can be saved', () => {
    expect(emptyTemplateForm).toMatchObject({ icon: 'draw', active: true, category: null });
    expect(
      canSaveTemplate({ ...emptyTemplateForm, names: { fr: 'Peinture', ar: '', en: '' } }),
    ).toBe(false);
  });

  test('the missing-translation marks show only once some name is filled', () => {
    const onlyArabic = { fr: '', ar: 'رسم', en: ' ' };
    // The English name is a single space and counts as missing. The cast just satisfies the type,
    // as the array holds plain strings.
    expect(
      ['fr', 'ar', 'en'].map((code) => isTranslationMissing(onlyArabic, code as 'fr')),
    ).toEqual([true, false, true]);
    expect(isTranslationMissing({ fr: '', ar: '', en: '' }, 'fr')).toBe(false);
  });

  // Languages are tried in the order French, Arabic, English, and French is the choice when every
  // name is blank.
  test.each([
    [{ fr: '', ar: 'رسم', en: 'Painting' }, 'ar'],
    [{ fr: ' ', ar: '', en: 'Painting' }, 'en'],
    [{ fr: '', ar: '', en: '' }, 'fr'],
  ] as const)('a template named %j opens on %s', (names, language) => {
    expect(firstNamedLanguage(names)).toBe(language);
  });

  test('the saved input trims every text and sends none for empty ones', () => {
    const input = templateInputFromForm(
      form({
        names: { fr: '  ', ar: ' رسم ', en: '' },
        description: '   ',
        minAge: '12',
        maxAge: '',
      }),
    );
    // A blank name is left out of `names` altogether, whereas a blank description or age becomes
    // null.
    expect(input).toEqual({
      names: { ar: 'رسم' },
      category: 'arts',
      unknownCategory: null,
      icon: 'draw',
      description: null,
      minAgeMonths: 12,
      maxAgeMonths: null,
      active: true,
    });
  });
});

describe('a category the app does not know', () => {
  const loaded = templateFormFrom(
    decodeActivityTemplate({
      id: 't1',
      names: { fr: 'Cuisine' },
      category: 'cooking',
      icon: 'cooking',
    }),
  );

  // The form shows "other" and keeps the server's own value beside it in `unknownCategory`.
  test('is saved back unchanged while no other category is picked', () => {
    expect(loaded.category).toBe('other');
    expect(templateInputFromForm(loaded)).toMatchObject({
      category: 'other',
      unknownCategory: 'cooking',
    });
    // Tapping the chip already shown changes nothing.
    expect(templateInputFromForm(withCategory(loaded, 'other')).unknownCategory).toBe('cooking');
  });

  test('gives way to a category the member picks', () => {
    const picked = withCategory(loaded, 'arts');
    expect(templateInputFromForm(picked)).toMatchObject({
      category: 'arts',
      unknownCategory: null,
    });
    // Picking "arts" has dropped "cooking" for good; going back to "other" does not restore it.
    expect(templateInputFromForm(withCategory(picked, 'other')).unknownCategory).toBeNull();
  });
});

describe('the catalogue card line', () => {
  const en = lookupAppLocalizations('en');
  const template = (extra: Record<string, unknown>) =>
    decodeActivityTemplate({ id: 't', category: 'outdoor', ...extra });

  // One age alone gives no range, so the first two lines show just the category.
  test.each([
    [{ minAgeMonths: 12 }, 'Outdoors'],
    [{ maxAgeMonths: 36 }, 'Outdoors'],
    [{ minAgeMonths: 12, maxAgeMonths: 36 }, 'Outdoors · 12–36 months'],
    [{ minAgeMonths: 12, maxAgeMonths: 36, active: false }, 'Outdoors · 12–36 months · Inactive'],
    [{ active: false }, 'Outdoors · Inactive'],
  ])('%j reads %j', (extra, line) => {
    expect(templateCardSubtitle(en, template(extra))).toBe(line);
  });

  test('the range reads in French and Arabic too', () => {
    // A minimum of 0 counts as given: the range is left out for undefined ages, not for falsy
    // ones.
    const range = { minAgeMonths: 0, maxAgeMonths: 24 };
    expect(templateAgeRange(lookupAppLocalizations('fr'), range)).toBe('0–24 mois');
    expect(templateAgeRange(lookupAppLocalizations('ar'), range)).toBe('0–24 شهراً');
  });
});
