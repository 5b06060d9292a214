/**
 * The one reader of ISO 8601 date-times, the same on every JavaScript engine
 * (it never hands a text to `new Date`): "2025-03-05", "2025-03-05T09:30",
 * with seconds, a fraction and a zone ("Z", "+01:00", "-0230") or not, the
 * date and time apart by "T" or a space. Every field is range-checked: a day
 * that does not exist in its month, hour 24, minute 60 or a zone beyond
 * ±23:59 reads as nothing, as does any text around the date-time.
 */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Offset east of UTC in minutes; undefined for a local time. */
  offsetMinutes: number | undefined;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

function parseDateTimeParts(text: string): DateTimeParts | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | undefined;
  const zone = m[8];
  if (zone === 'Z' || zone === 'z') {
    offsetMinutes = 0;
  } else if (zone !== undefined) {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/**
 * The moment a date-time text names, or null when it is not one; a text
 * without a zone is a local time, a date alone the local midnight of that day.
 */
export function parseIsoDateTime(text: string): Date | null {
  const p = parseDateTimeParts(text);
  if (!p) return null;
  if (p.offsetMinutes === undefined) {
    const local = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond);
    local.setFullYear(p.year);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(p.year, p.month - 1, p.day);
  utc.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
  return new Date(utc.getTime() - p.offsetMinutes * 60_000);
}

/**
 * The calendar day a date-time text is written on, as local midnight (the
 * year, month and day in the text, whatever time or zone follows), or null.
 */
export function parseIsoDay(text: string): Date | null {
  const p = parseDateTimeParts(text);
  if (!p) return null;
  const day = new Date(p.year, p.month - 1, p.day);
  day.setFullYear(p.year);
  return day;
}
