/*
 * Pins how activity templates travel between server JSON, typed records and the labels and icons
 * on screen. Whole bodies are compared in the main cases, so a lost key or a changed default shows
 * up. The central rule is the round trip of a category the app does not know: it reads as `other`,
 * yet goes back under its own name. Label tests look up the real localizations, so rewording a
 * text breaks them too.
 */
import * as fc from 'fast-check';

import { DecodingError } from '@/server/json';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { expectOnlyDecodingErrors, nearlyRecord } from '../testSupport';
import {
  activityCategoryLabel,
  activityIconFor,
  activityIconKeys,
  activityIconLabel,
  activityTemplateInputToJson,
  activityTemplateName,
  decodeActivityTemplate,
  templateInputWithActive,
} from './activityTemplateRecords';

describe('decodeActivityTemplate', () => {
  test('reads a full template', () => {
    // The English name of two spaces is dropped from `names` instead of being kept as a blank
    // text.
    expect(
      decodeActivityTemplate({
        id: 't1',
        names: { fr: 'Peinture', ar: 'رسم', en: '  ' },
        category: 'arts',
        icon: 'palette',
        description: 'Gouache',
        minAgeMonths: 12,
        maxAgeMonths: 36,
        active: false,
      }),
    ).toEqual({
      id: 't1',
      names: { fr: 'Peinture', ar: 'رسم' },
      category: 'arts',
      icon: 'palette',
      description: 'Gouache',
      minAgeMonths: 12,
      maxAgeMonths: 36,
      active: false,
    });
  });

  // Matching is exact: `Music` is not `music`, so it falls back to `other` like any unknown name.
  // Null counts as absent for the icon and the flag, which gives the star and true.
  test.each([
    ['nothing but an id', {}, 'other', 'star', true],
    ['an unknown category', { category: 'cooking' }, 'other', 'star', true],
    ['a capitalised category', { category: 'Music' }, 'other', 'star', true],
    ['a null icon and active', { icon: null, active: null }, 'other', 'star', true],
  ])('%s reads as category %s, icon %s, active %s', (_case, extra, category, icon, active) => {
    const template = decodeActivityTemplate({ id: 't1', ...extra });
    expect(template).toMatchObject({ category, icon, active });
    // Without names the decoder yields undefined, not an empty object, and the name lookup must
    // still answer with a text.
    expect(template.names).toBeUndefined();
    expect(activityTemplateName(template, 'fr')).toBe('');
  });

  // Wrong types are refused, not converted: `'yes'` is no boolean and 1.5 no whole number of
  // months. Defaults are for missing or null values only.
  test.each([
    ['a missing id', { id: undefined }, 'at id'],
    ['a numeric id', { id: 7 }, 'at id'],
    ['a text active flag', { id: 't', active: 'yes' }, 'at active'],
    ['a numeric icon', { id: 't', icon: 3 }, 'at icon'],
    ['an age with decimals', { id: 't', minAgeMonths: 1.5 }, 'at minAgeMonths'],
  ])('fails for %s', (_case, json, where) => {
    expect(() => decodeActivityTemplate(json)).toThrow(DecodingError);
    // The message must name the failing key, so that a bad answer can be traced to its field.
    expect(() => decodeActivityTemplate(json)).toThrow(where);
  });

  test('random JSON fails only with a DecodingError', () => {
    expectOnlyDecodingErrors(decodeActivityTemplate);
    // The second run builds objects from the decoder's own keys, with a text as id, so that
    // generated values can get past the id check and exercise the later fields.
    expectOnlyDecodingErrors(
      decodeActivityTemplate,
      nearlyRecord(
        [
          'id',
          'names',
          'category',
          'icon',
          'description',
          'minAgeMonths',
          'maxAgeMonths',
          'active',
        ],
        {
          id: fc.string(),
          category: fc.string(),
          icon: fc.string(),
        },
      ),
    );
  });
});

describe('activityTemplateInputToJson', () => {
  test('always writes the nine keys, absent values as null', () => {
    expect(
      activityTemplateInputToJson({
        names: { fr: 'Comptines' },
        category: 'music',
        icon: 'music',
        active: true,
      }),
    ).toEqual({
      nameFr: 'Comptines',
      nameAr: null,
      nameEn: null,
      category: 'music',
      icon: 'music',
      description: null,
      minAgeMonths: null,
      maxAgeMonths: null,
      active: true,
    });
  });

  // Follows the whole path of the catalogue's switch: decode, copy into an input, encode. The
  // Arabic name and the maximum age were absent and go out as null, while the 24 months stay.
  test('switching a template keeps everything but the flag', () => {
    const template = decodeActivityTemplate({
      id: 't1',
      names: { fr: 'Jardinage', en: 'Gardening' },
      category: 'outdoor',
      icon: 'plant',
      minAgeMonths: 24,
      active: true,
    });
    expect(activityTemplateInputToJson(templateInputWithActive(template, false))).toEqual({
      nameFr: 'Jardinage',
      nameAr: null,
      nameEn: 'Gardening',
      category: 'outdoor',
      icon: 'plant',
      description: null,
      minAgeMonths: 24,
      maxAgeMonths: null,
      active: false,
    });
  });
});

describe('a category the app does not know', () => {
  // `cooking` is a key of the icon table but not a member of `activityCategories`, so the icon is
  // recognised while the category is not.
  const cooking = () =>
    decodeActivityTemplate({
      id: 't9',
      names: { fr: 'Atelier cuisine' },
      category: 'cooking',
      icon: 'cooking',
      active: true,
    });

  test('reads as other and is labelled "Other", keeping the server\'s name', () => {
    const template = cooking();
    expect(template.category).toBe('other');
    expect(template.unknownCategory).toBe('cooking');
    expect(activityCategoryLabel(lookupAppLocalizations('en'), template.category)).toBe('Other');
  });

  test.each([
    ['a known category', { category: 'music' }],
    ['no category', {}],
    ['a blank category', { category: '  ' }],
  ])('%s keeps no unknown name', (_case, extra) => {
    expect(decodeActivityTemplate({ id: 't', ...extra }).unknownCategory).toBeUndefined();
  });

  // Sending `other` here would overwrite the server's category merely because someone flipped the
  // flag.
  test('switching the template off sends the unknown name back unchanged', () => {
    const body = activityTemplateInputToJson(templateInputWithActive(cooking(), false));
    expect(body).toMatchObject({ category: 'cooking', active: false });
  });

  // The kept name counts only while the category is still `other`: once `arts` is chosen, the
  // leftover `cooking` is ignored.
  test.each([
    ['other', 'cooking', 'cooking'],
    ['arts', 'cooking', 'arts'],
    ['other', null, 'other'],
    ['other', '', 'other'],
  ] as const)('category %s with the kept name %j is sent as %s', (category, kept, sent) => {
    expect(
      activityTemplateInputToJson({ category, unknownCategory: kept, icon: 'star', active: true })
        .category,
    ).toBe(sent);
  });
});

describe('categories and icons', () => {
  test.each([
    ['en', 'Motor skills', 'Outdoors', 'Other'],
    ['fr', 'Motricité', 'Plein air', 'Autre'],
    ['ar', 'مهارات حركية', 'في الهواء الطلق', 'أخرى'],
  ])('category labels in %s', (language, motorSkills, outdoor, other) => {
    const l = lookupAppLocalizations(language);
    expect(activityCategoryLabel(l, 'motorSkills')).toBe(motorSkills);
    expect(activityCategoryLabel(l, 'outdoor')).toBe(outdoor);
    expect(activityCategoryLabel(l, 'other')).toBe(other);
  });

  test('the editor offers eighteen keys, the star last; only the book and the runner are mirrored', () => {
    expect(activityIconKeys).toHaveLength(18);
    expect(activityIconKeys[0]).toBe('draw');
    expect(activityIconKeys[17]).toBe('star');
    expect(activityIconKeys.filter((key) => activityIconFor(key).mirrorInRtl)).toEqual([
      'book',
      'run',
    ]);
    // No two keys may share a glyph, or the editor would offer the same picture twice.
    const glyphs = activityIconKeys.map((key) => activityIconFor(key).glyph);
    expect(new Set(glyphs).size).toBe(glyphs.length);
  });

  // Keys and glyph names can differ, as with `blocks` drawing `toys`. `constructor` and
  // `__proto__` are tried because a plain object would find inherited members under those names;
  // the table is a Map, so both miss and give the star.
  test.each([
    ['palette', 'palette', 'Paintbrush', 'Pinceau'],
    ['blocks', 'toys', 'Toy car', 'Petite voiture'],
    ['dance', 'celebration', 'Celebration', 'Fête'],
    ['star', 'star', 'Star', 'Étoile'],
    ['rocket', 'star', 'Star', 'Étoile'],
    ['constructor', 'star', 'Star', 'Étoile'],
    ['__proto__', 'star', 'Star', 'Étoile'],
  ])('the key %j draws %s', (key, glyph, en, fr) => {
    expect(activityIconFor(key).glyph).toBe(glyph);
    expect(activityIconLabel(lookupAppLocalizations('en'), key)).toBe(en);
    expect(activityIconLabel(lookupAppLocalizations('fr'), key)).toBe(fr);
  });
});
