/*
 * Runs the publishing rules as plain functions on small literal data: which children are offered,
 * whether a template matches a search, the title and icon, and whether the first step may go on.
 * Several cases share the attendance rows and the painting template. The last group checks the
 * counted publish text, read straight from the localizations.
 */
import type { ActivityTemplate } from '@/records';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { childRow } from '../testSupport';
import {
  activityIconOf,
  activityTemplateMatches,
  activityTitle,
  canContinue,
  eligibleChildren,
  type ActivityChoice,
} from './activityPublish';

/**
 * The order matters, because the expected lists follow it and not the ids asked for: sarah, ghost,
 * rayan, nour comes back as nour, rayan, sarah. Rayan and ines both lack consent, but only ines is
 * present.
 */
const rows = [
  childRow({ childId: 'nour' }),
  childRow({ childId: 'rayan', status: 'notArrived', photoConsent: false }),
  childRow({ childId: 'ines', photoConsent: false }),
  childRow({ childId: 'adam' }),
  childRow({ childId: 'sarah', status: 'absent' }),
];

describe('eligibleChildren', () => {
  it.each([
    ['every present child without ids', [], false, ['nour', 'ines', 'adam']],
    ['only those with consent in photo mode', [], true, ['nour', 'adam']],
    [
      'the asked ids in attendance order, any status, unknown ids ignored',
      ['sarah', 'ghost', 'rayan', 'nour'],
      false,
      ['nour', 'rayan', 'sarah'],
    ],
    ['the asked ids with consent in photo mode', ['rayan', 'adam'], true, ['adam']],
  ])('%s', (_case, childIds, photoMode, expected) => {
    expect(eligibleChildren(rows, { childIds, photoMode }).map((c) => c.childId)).toEqual(expected);
  });
});

const template = (names: ActivityTemplate['names'], icon = 'palette'): ActivityTemplate => ({
  id: 't1',
  names,
  category: 'arts',
  icon,
  active: true,
});
const painting = template({ fr: 'Peinture à la main', ar: 'رسم بالألوان', en: 'Painting' });

describe('activityTemplateMatches', () => {
  it.each([
    ['blanks', '   ', true],
    ['a French name without its accent', 'peinture a la', true],
    ['the Arabic name typed with a bare alef', 'بالالوان', true],
    ['the English name in capitals', 'PAINT', true],
    ['another text', 'musique', false],
  ])('%s: %p', (_case, search, matches) => {
    expect(activityTemplateMatches(painting, search)).toBe(matches);
  });

  it('skips missing names and matches nothing with none', () => {
    expect(activityTemplateMatches(template({ ar: 'أناشيد' }), 'اناشيد')).toBe(true);
    // The search has to be non-blank here, since a blank one returns true before the names are
    // looked at.
    expect(activityTemplateMatches(template(undefined), 'a')).toBe(false);
  });
});

describe('title, icon and the first step', () => {
  const choice = (over: Partial<ActivityChoice>): ActivityChoice => ({
    template: null,
    other: false,
    otherName: '',
    ...over,
  });

  it.each([
    ['photo mode', true, choice({ template: painting }), 'ar', 'Photo moments', 'photo_camera'],
    [
      'another activity',
      false,
      choice({ other: true, otherName: '  Cuisine ' }),
      'fr',
      'Cuisine',
      'add',
    ],
    [
      'a template, in Arabic',
      false,
      choice({ template: painting }),
      'ar',
      'رسم بالألوان',
      'palette',
    ],
  ])('%s', (_case, photoMode, value, language, title, glyph) => {
    // The photo mode case also carries a template, which shows that photo mode is tested first and
    // wins over the template's name and icon.
    expect(activityTitle(photoMode, value, language, 'Photo moments')).toBe(title);
    expect(activityIconOf(photoMode, value).glyph).toBe(glyph);
  });

  // A name of three spaces trims to nothing and is refused, so choosing another activity is not
  // enough by itself.
  it.each([
    [choice({}), false],
    [choice({ other: true, otherName: '   ' }), false],
    [choice({ other: true, otherName: 'Cuisine' }), true],
    [choice({ template: painting }), true],
  ])('may continue with %p: %p', (value, expected) => {
    expect(canContinue(value)).toBe(expected);
  });
});

describe('publishForChildren', () => {
  // A count of 0 leaves the children out of the text. Arabic words 1 and 2 without a digit, and 11
  // and 100 share one noun form that differs from the one for 3.
  it.each([
    ['ar', 0, 'نشر'],
    ['ar', 1, 'نشر لطفل واحد'],
    ['ar', 2, 'نشر لطفلين'],
    ['ar', 3, 'نشر لـ 3 أطفال'],
    ['ar', 11, 'نشر لـ 11 طفلًا'],
    ['ar', 100, 'نشر لـ 100 طفلًا'],
    ['en', 0, 'Publish'],
    ['en', 1, 'Publish for 1 child'],
    ['en', 2, 'Publish for 2 children'],
    ['fr', 0, 'Publier'],
    ['fr', 1, 'Publier pour 1 enfant'],
    ['fr', 3, 'Publier pour 3 enfants'],
  ] as const)('%s %d: %s', (language, count, text) => {
    expect(lookupAppLocalizations(language).publishForChildren(count)).toBe(text);
  });
});
