import { formatLanguageOf, type LocaleSource } from './locale';
import { twoDigits } from './text';

const narrowNoBreakSpace = '\u202F';
const noBreakSpace = '\u00A0';

/**
 * An amount of Algerian dinars: French "1 234 567 DA", English
 * "DZD 1,234,567", Arabic "1 234 567 دج" (narrow no-break spaces between the
 * groups, a no-break space before or after the currency).
 */
export function formatMoney(locale: LocaleSource, amount: number): string {
  const language = formatLanguageOf(locale);
  const whole = Math.round(amount);
  const separator = language === 'en' ? ',' : narrowNoBreakSpace;
  const digits = String(Math.abs(whole));
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += separator;
    grouped += digits[i];
  }
  const number = (whole < 0 ? '-' : '') + grouped;
  switch (language) {
    case 'en':
      return `DZD${noBreakSpace}${number}`;
    case 'ar':
      return `${number}${noBreakSpace}دج`;
    default:
      return `${number}${noBreakSpace}DA`;
  }
}

/**
 * A duration in minutes: "45 min", "1 h", then French "1 h 05", English
 * "1 h 5 min", Arabic "1 س 5 د".
 */
export function formatMinutes(locale: LocaleSource, minutes: number): string {
  const language = formatLanguageOf(locale);
  const total = Math.round(minutes);
  if (total < 0) return `-${formatMinutes(language, -total)}`;
  const minuteUnit = language === 'ar' ? ' د' : ' min';
  if (total < 60) return `${total}${minuteUnit}`;
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  const hourUnit = language === 'ar' ? ' س' : ' h';
  if (rest === 0) return `${hours}${hourUnit}`;
  switch (language) {
    case 'fr':
      return `${hours} h ${twoDigits(rest)}`;
    case 'en':
      return `${hours} h ${rest} min`;
    case 'ar':
      return `${hours} س ${rest} د`;
  }
}

/** Digits grouped by three with the separator. */
function groupDigits(digits: string, separator: string): string {
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += separator;
    grouped += digits[i];
  }
  return grouped;
}

/**
 * A fraction as a whole percentage in the language's pattern, Western
 * digits: French "42 %", English "42%", Arabic (Algeria) "42‎%‎", written here
 * rather than by the engine so that every engine gives the same text.
 */
export function formatPercent(locale: LocaleSource, fraction: number): string {
  const language = formatLanguageOf(locale);
  const whole = Math.round(fraction * 100);
  const sign = whole < 0 ? '-' : '';
  const digits = String(Math.abs(whole));
  switch (language) {
    case 'en':
      return `${sign}${groupDigits(digits, ',')}%`;
    case 'ar':
      return `${sign}${groupDigits(digits, '.')}\u200E%\u200E`;
    default:
      return `${sign}${groupDigits(digits, narrowNoBreakSpace)}${noBreakSpace}%`;
  }
}
