/*
 * Checks the age in whole months and its wording in French, English and Arabic. Each table row
 * holds a birth date, a reference date and the three expected texts, so the languages are compared
 * on the same dates. Months in the Date constructor count from 0, so 5 is June.
 */
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFr,
} from '@/shell/l10n/AppLocalizations';

import { ageInMonths, formatAge } from './age';

const fr = new AppLocalizationsFr();
const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

describe('formatAge', () => {
  test.each([
    [
      '2 years 2 months',
      new Date(2023, 2, 15),
      new Date(2025, 5, 3),
      '2 ans et 2 mois',
      '2 years 2 months',
      'سنتان وشهران',
    ],
    ['a birthday', new Date(2024, 5, 3), new Date(2025, 5, 3), '1 an', '1 year', 'سنة'],
    [
      'the day before the birthday',
      new Date(2024, 5, 3),
      new Date(2025, 5, 2),
      '11 mois',
      '11 months',
      '11 شهراً',
    ],
    ['born this month', new Date(2025, 5, 1), new Date(2025, 5, 20), '0 mois', '0 months', '0 شهر'],
    ['one month', new Date(2025, 4, 3), new Date(2025, 5, 3), '1 mois', '1 month', 'شهر'],
    [
      '3 years 5 months',
      new Date(2021, 11, 31),
      new Date(2025, 5, 3),
      '3 ans et 5 mois',
      '3 years 5 months',
      '3 سنوات و5 أشهر',
    ],
    [
      '1 year 1 month',
      new Date(2024, 4, 3),
      new Date(2025, 5, 3),
      '1 an et 1 mois',
      '1 year 1 month',
      'سنة وشهر',
    ],
  ])('%s', (_name, birth, on, french, english, arabic) => {
    expect([formatAge(fr, birth, on), formatAge(en, birth, on), formatAge(ar, birth, on)]).toEqual([
      french,
      english,
      arabic,
    ]);
  });

  test('counts whole months and never goes below zero', () => {
    // From March 2023 to June 2025 is 2 × 12 + 3 = 27 months, less one because day 3 comes before
    // day 15.
    expect(ageInMonths(new Date(2023, 2, 15), new Date(2025, 5, 3))).toBe(26);
    expect(ageInMonths(new Date(2025, 5, 3), new Date(2025, 5, 2))).toBe(0);
    // A birth in the next year counts −12 + 5 = −7 months, which is raised to 0.
    expect(ageInMonths(new Date(2026, 0, 1), new Date(2025, 5, 2))).toBe(0);
  });
});
