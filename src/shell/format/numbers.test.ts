/*
 * Pins the exact text of amounts and durations in French, English and Arabic, including the kind
 * of space between the parts. Each row gives one number and its three texts.
 */
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFr,
} from '@/shell/l10n/AppLocalizations';

import { formatMinutes, formatMoney } from './numbers';

const fr = new AppLocalizationsFr();
const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

/**
 * Named because both look like a plain space in an editor: this one separates groups of three
 * digits, the next one the number and the currency.
 */
const nnbsp = '\u202F';
const nbsp = '\u00A0';

describe('formatMoney', () => {
  test.each([
    [
      1234567,
      `1${nnbsp}234${nnbsp}567${nbsp}DA`,
      `DZD${nbsp}1,234,567`,
      `1${nnbsp}234${nnbsp}567${nbsp}دج`,
    ],
    [-1500, `-1${nnbsp}500${nbsp}DA`, `DZD${nbsp}-1,500`, `-1${nnbsp}500${nbsp}دج`],
    [999, `999${nbsp}DA`, `DZD${nbsp}999`, `999${nbsp}دج`],
    [0, `0${nbsp}DA`, `DZD${nbsp}0`, `0${nbsp}دج`],
    [1000, `1${nnbsp}000${nbsp}DA`, `DZD${nbsp}1,000`, `1${nnbsp}000${nbsp}دج`],
    [-100000, `-100${nnbsp}000${nbsp}DA`, `DZD${nbsp}-100,000`, `-100${nnbsp}000${nbsp}دج`],
  ])('%d', (amount, french, english, arabic) => {
    // The sign must stay out of the grouping: counted as a digit, it would turn −100000 into
    // "-,100,000".
    expect([formatMoney(fr, amount), formatMoney(en, amount), formatMoney(ar, amount)]).toEqual([
      french,
      english,
      arabic,
    ]);
  });

  test('accepts a language code in place of the message object', () => {
    expect(formatMoney('en', 2500)).toBe(`DZD${nbsp}2,500`);
    // An unsupported language takes the whole French form, separator and currency included.
    expect(formatMoney('de', 2500)).toBe(`2${nnbsp}500${nbsp}DA`);
  });
});

describe('formatMinutes', () => {
  // From 60 minutes on, French pads the rest and drops its unit ("1 h 05"), while English and
  // Arabic keep the unit and do not pad. A whole number of hours shows no minutes.
  test.each([
    [45, '45 min', '45 min', '45 د'],
    [59, '59 min', '59 min', '59 د'],
    [60, '1 h', '1 h', '1 س'],
    [61, '1 h 01', '1 h 1 min', '1 س 1 د'],
    [65, '1 h 05', '1 h 5 min', '1 س 5 د'],
    [120, '2 h', '2 h', '2 س'],
    [135, '2 h 15', '2 h 15 min', '2 س 15 د'],
    [0, '0 min', '0 min', '0 د'],
  ])('%d minutes', (minutes, french, english, arabic) => {
    expect([
      formatMinutes(fr, minutes),
      formatMinutes(en, minutes),
      formatMinutes(ar, minutes),
    ]).toEqual([french, english, arabic]);
  });
});
