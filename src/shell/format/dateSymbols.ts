/*
 * Writes a date by finding the pattern of a skeleton in a locale's table and replacing its letter
 * fields with names or numbers. The skeleton is only a key: the pattern stored under it decides
 * the order, the punctuation and the fields. The name lists are indexed directly by getDay and
 * getMonth, so their order must not change, and the date is read in local time.
 */
import type { DateLocale } from './locale';

/** The date skeletons the application formats with. */
export type DateSkeleton = 'EEEE' | 'MMMMEEEEd' | 'yMMMMEEEEd' | 'E' | 'MMMMd' | 'yMMMMd' | 'yMMMM';

export interface DateSymbols {
  /** Sunday first, as `Date.getDay` counts. */
  readonly weekdays: readonly string[];
  readonly shortWeekdays: readonly string[];
  /**
   * Read by the field ccc, while E reads the list above. The two lists are the same within each
   * locale here.
   */
  readonly standaloneShortWeekdays: readonly string[];
  /** January first. */
  readonly months: readonly string[];
  /** The pattern of each skeleton. */
  readonly patterns: Readonly<Record<DateSkeleton, string>>;
}

const enWeekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const enShortWeekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * The dots are part of the names, so a caller that wants "Mar" has to strip them, as
 * formatShortWeekday does.
 */
const frShortWeekdays = ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'];
/**
 * Serves as all three Arabic weekday lists, so a short Arabic weekday is the full name.
 */
const arWeekdays = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/**
 * Names and patterns of the three date locales, bundled so that dates read
 * the same on every engine whatever its own locale data.
 */
export const dateSymbols: Readonly<Record<DateLocale, DateSymbols>> = {
  en: {
    weekdays: enWeekdays,
    shortWeekdays: enShortWeekdays,
    standaloneShortWeekdays: enShortWeekdays,
    months: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    patterns: {
      EEEE: 'EEEE',
      MMMMEEEEd: 'EEEE, MMMM d',
      yMMMMEEEEd: 'EEEE, MMMM d, y',
      E: 'ccc',
      MMMMd: 'MMMM d',
      yMMMMd: 'MMMM d, y',
      yMMMM: 'MMMM y',
    },
  },
  fr: {
    weekdays: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
    shortWeekdays: frShortWeekdays,
    standaloneShortWeekdays: frShortWeekdays,
    months: [
      'janvier',
      'février',
      'mars',
      'avril',
      'mai',
      'juin',
      'juillet',
      'août',
      'septembre',
      'octobre',
      'novembre',
      'décembre',
    ],
    patterns: {
      EEEE: 'EEEE',
      MMMMEEEEd: 'EEEE d MMMM',
      yMMMMEEEEd: 'EEEE d MMMM y',
      E: 'E',
      MMMMd: 'd MMMM',
      yMMMMd: 'd MMMM y',
      yMMMM: 'MMMM y',
    },
  },
  ar_DZ: {
    weekdays: arWeekdays,
    shortWeekdays: arWeekdays,
    standaloneShortWeekdays: arWeekdays,
    months: [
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
    ],
    patterns: {
      EEEE: 'EEEE',
      MMMMEEEEd: 'EEEE، d MMMM',
      yMMMMEEEEd: 'EEEE، d MMMM y',
      E: 'ccc',
      MMMMd: 'd MMMM',
      yMMMMd: 'd MMMM y',
      yMMMM: 'MMMM y',
    },
  },
};

/** A date written with the pattern of a skeleton in a date locale (Western digits). */
export function formatSkeleton(date: Date, skeleton: DateSkeleton, locale: DateLocale): string {
  const symbols = dateSymbols[locale];
  // A run of one repeated letter is a field; everything else is copied, including the Arabic
  // comma. For 3 June 2025, "EEEE, MMMM d" becomes "Tuesday, June 3". Inserted names are not
  // scanned again, so their letters cannot be taken for fields.
  return symbols.patterns[skeleton].replace(/([A-Za-z])\1*/g, (field) => {
    switch (field) {
      case 'EEEE':
        return symbols.weekdays[date.getDay()];
      case 'E':
        return symbols.shortWeekdays[date.getDay()];
      case 'ccc':
        return symbols.standaloneShortWeekdays[date.getDay()];
      case 'MMMM':
        return symbols.months[date.getMonth()];
      case 'd':
        return String(date.getDate());
      case 'y':
        return String(date.getFullYear());
      default:
        // Patterns have no quoting for literal words: "de" would be read as the day field d, then
        // stop here on e.
        throw new Error(`Unsupported date field ${field}`);
    }
  });
}
