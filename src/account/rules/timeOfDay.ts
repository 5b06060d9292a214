import { asString, DecodingError } from '@/server/json/json';

/**
 * A time of day on the daycare's clock, 24-hour, as the server sends it: the
 * reader takes the numbers as they come (an "end of day" of 24:00 included),
 * so one odd value can't make the whole rules document unreadable.
 */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const NUMBER = /^\d+$/;

/**
 * Reads "HH:mm" with any further pieces (the seconds, fractions included)
 * ignored. A text without ":", or whose hour or minute is not a decimal
 * number small enough to be held exactly (and so written back as read), is a
 * `DecodingError`.
 */
export function decodeTimeOfDay(value: unknown): TimeOfDay {
  const text = asString(value);
  const [hourText, minuteText] = text.split(':');
  const hour = NUMBER.test(hourText) ? Number.parseInt(hourText, 10) : NaN;
  const minute =
    minuteText !== undefined && NUMBER.test(minuteText) ? Number.parseInt(minuteText, 10) : NaN;
  if (!Number.isSafeInteger(hour) || !Number.isSafeInteger(minute)) {
    throw new DecodingError(
      `expected a time of day (HH:mm or HH:mm:ss), got ${JSON.stringify(text)}`,
    );
  }
  return { hour, minute };
}

/**
 * The wire form of a time of day: "HH:mm:00", two digits at least each. A
 * negative or fractional number can't come from the reader or a picker: it
 * is a programming fault here (RangeError), so a form can never send one.
 */
export function timeOfDayToJson(time: TimeOfDay): string {
  const valid = (n: number) => Number.isSafeInteger(n) && n >= 0;
  if (!valid(time.hour) || !valid(time.minute)) {
    throw new RangeError(`Not a time of day: ${time.hour}:${time.minute}`);
  }
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.hour)}:${two(time.minute)}:00`;
}
