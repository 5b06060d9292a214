/*
 * Compares the date and time formatters with worked examples in French, English and Arabic. Most
 * cases share one fixed date, passed with each language's message object, and the year rule gets a
 * fixed current date, so results do not depend on the day of the run. The dates are built and read
 * in local time, which keeps the expected texts the same in each time zone.
 */
import {
  type AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFr,
} from '@/shell/l10n/AppLocalizations';

import {
  formatClockTime,
  formatDayMonth,
  formatHourMinute,
  formatLongDate,
  formatLongDateInText,
  formatLongDateWithYear,
  formatMonthYear,
  formatNumericDate,
  formatShortWeekday,
  formatTimeOfDay,
  formatWeekdayDayMonth,
  isSameDay,
} from './dates';
import { dateLocaleOf } from './locale';

const fr = new AppLocalizationsFr();
const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

// Tuesday 3 June 2025 at 14:05, local time.
const day = new Date(2025, 5, 3, 14, 5);
/**
 * Stands in for the current date: same year as the main example, so its year is left out, and one
 * year after the date below, whose year is shown.
 */
const now = new Date(2025, 0, 20, 9, 0);
const lastYear = new Date(2024, 5, 3);

/**
 * The common shape of the table's formatters. Those that take a further argument are wrapped in an
 * arrow function that fixes it.
 */
type DateFormat = (l: AppLocalizations, date: Date) => string;

describe('worked date examples', () => {
  test('clock time and numeric date are the same in every language', () => {
    expect(formatClockTime(day)).toBe('14:05');
    expect(formatClockTime(new Date(2025, 5, 3, 7, 9))).toBe('07:09');
    expect(formatNumericDate(day)).toBe('03/06/2025');
    // Day and month are padded but the year is not. A year below 100 would not work here, since
    // the Date constructor maps 0 to 99 onto 1900 to 1999.
    expect(formatNumericDate(new Date(987, 0, 9))).toBe('09/01/987');
  });

  test.each([
    ['formatLongDate', formatLongDate, 'Mardi 3 juin', 'Tuesday, June 3', 'الثلاثاء، 3 جوان'],
    [
      'formatLongDateInText',
      formatLongDateInText,
      'mardi 3 juin',
      'Tuesday, June 3',
      'الثلاثاء، 3 جوان',
    ],
    [
      'formatLongDateWithYear',
      formatLongDateWithYear,
      'Mardi 3 juin 2025',
      'Tuesday, June 3, 2025',
      'الثلاثاء، 3 جوان 2025',
    ],
    ['formatShortWeekday', formatShortWeekday, 'Mar', 'Tue', 'الثلاثاء'],
    ['formatWeekdayDayMonth', formatWeekdayDayMonth, 'Mar 03/06', 'Tue 03/06', 'الثلاثاء 03/06'],
    ['formatDayMonth', (l, d) => formatDayMonth(l, d, now), '3 juin', 'June 3', '3 جوان'],
    [
      'formatDayMonth of another year',
      (l) => formatDayMonth(l, lastYear, now),
      '3 juin 2024',
      'June 3, 2024',
      '3 جوان 2024',
    ],
    ['formatMonthYear', (l, d) => formatMonthYear(l, d), 'juin 2025', 'June 2025', 'جوان 2025'],
    [
      'formatMonthYear capitalised',
      (l, d) => formatMonthYear(l, d, true),
      'Juin 2025',
      'June 2025',
      'جوان 2025',
    ],
  ] as [string, DateFormat, string, string, string][])(
    '%s',
    (_name, format, french, english, arabic) => {
      // Every row receives the same date; the row for another year ignores it and uses its own.
      expect([format(fr, day), format(en, day), format(ar, day)]).toEqual([
        french,
        english,
        arabic,
      ]);
    },
  );

  test('a date of next year shows its year', () => {
    // The year is shown whenever it differs from the current one, so a later year counts as well
    // as an earlier one.
    expect(formatDayMonth(en, new Date(2026, 0, 15), now)).toBe('January 15, 2026');
  });

  test('every month and weekday has its own name', () => {
    // The first of the month exists in all twelve months, so none rolls over into the next. The
    // Arabic pattern starts with the month, which makes the text before the space its name.
    const months = Array.from(
      { length: 12 },
      (_, m) => formatMonthYear(ar, new Date(2025, m, 1)).split(' ')[0],
    );
    expect(months).toEqual([
      'جانفي',
      'فيفري',
      'مارس',
      'أفريل',
      'ماي',
      'جوان',
      'جويلية',
      'أوت',
      'سبتمبر',
      'أكتوبر',
      'نوفمبر',
      'ديسمبر',
    ]);
    // 1 to 7 June 2025 run from Sunday to Saturday.
    const week = (l: AppLocalizations) =>
      Array.from({ length: 7 }, (_, d) => formatShortWeekday(l, new Date(2025, 5, 1 + d)));
    // The stored "dim." loses its dot and gains a capital, giving "Dim".
    expect(week(fr)).toEqual(['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam']);
    expect(week(en)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    // Only the first letter of the whole text is raised; the month keeps its lower case.
    expect(formatLongDate(fr, new Date(2025, 7, 15))).toBe('Vendredi 15 août');
  });

  test('the date locale follows the language', () => {
    // Both message objects and language codes are accepted. An unsupported language falls back to
    // French, and a code with a region counts as its language.
    expect([
      dateLocaleOf(ar),
      dateLocaleOf(en),
      dateLocaleOf(fr),
      dateLocaleOf('de'),
      dateLocaleOf('ar-DZ'),
    ]).toEqual(['ar_DZ', 'en', 'fr', 'fr', 'ar_DZ']);
  });
});

describe('times of day', () => {
  test('formatHourMinute pads hours and minutes', () => {
    expect(formatHourMinute({ hour: 7, minute: 5 })).toBe('07:05');
    expect(formatHourMinute({ hour: 0, minute: 0 })).toBe('00:00');
  });

  // The 12-hour form takes the hour modulo 12 and writes 0 as 12, so 14 gives 2 while 0 and 12
  // both give 12. The period comes from the 24-hour value: 0:15 is AM, 12:00 is PM. Only the
  // minutes are padded there.
  test.each([
    [{ hour: 14, minute: 5 }, true, '14:05', '14:05', '14:05'],
    [{ hour: 9, minute: 30 }, true, '09:30', '09:30', '09:30'],
    [{ hour: 14, minute: 5 }, false, '2:05 PM', '2:05 PM', '2:05 م'],
    [{ hour: 0, minute: 15 }, false, '12:15 AM', '12:15 AM', '12:15 ص'],
    [{ hour: 12, minute: 0 }, false, '12:00 PM', '12:00 PM', '12:00 م'],
    [{ hour: 9, minute: 7 }, false, '9:07 AM', '9:07 AM', '9:07 ص'],
  ])('%o with 24-hour %s', (time, use24Hour, french, english, arabic) => {
    expect([fr, en, ar].map((l) => formatTimeOfDay(time, l, use24Hour))).toEqual([
      french,
      english,
      arabic,
    ]);
  });
});

describe('isSameDay', () => {
  // The first pair is almost 24 hours apart and the second only a minute, so calendar fields
  // decide and not elapsed time. The next two differ in the year alone and in the month alone, so
  // comparing the day number is not enough.
  test.each([
    [new Date(2025, 5, 3, 0, 0), new Date(2025, 5, 3, 23, 59), true],
    [new Date(2025, 5, 3, 23, 59), new Date(2025, 5, 4, 0, 0), false],
    [new Date(2025, 5, 3), new Date(2024, 5, 3), false],
    [new Date(2025, 5, 3), new Date(2025, 4, 3), false],
    [new Date(2025, 5, 3), undefined, false],
    [new Date(2025, 5, 3), null, false],
  ])('%s and %s', (a, b, expected) => {
    expect(isSameDay(a, b)).toBe(expected);
  });
});
