import { asString, DecodingError } from '@/account/readers/json';

/** A time of day on the daycare's clock, 24-hour. */
export interface TimeOfDay {
  /** 0 to 23. */
  readonly hour: number;
  /** 0 to 59. */
  readonly minute: number;
}

const PIECE = /^\d{1,2}$/;
const SECONDS = /^\d{1,2}(\.\d+)?$/;

/**
 * Reads "HH:mm" or "HH:mm:ss" (one or two digits per piece, fractional
 * seconds allowed); the seconds are checked and dropped. Anything else,
 * an hour above 23 or a minute above 59 included, is a `DecodingError`.
 */
export function decodeTimeOfDay(value: unknown): TimeOfDay {
  const text = asString(value);
  const pieces = text.split(':');
  const invalid = () =>
    new DecodingError(`expected a time of day (HH:mm or HH:mm:ss), got ${JSON.stringify(text)}`);
  if (pieces.length < 2 || pieces.length > 3) throw invalid();
  const [hourText, minuteText, secondsText] = pieces;
  if (!PIECE.test(hourText) || !PIECE.test(minuteText)) throw invalid();
  if (secondsText !== undefined && (!SECONDS.test(secondsText) || Number(secondsText) >= 60)) {
    throw invalid();
  }
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour > 23 || minute > 59) {
    throw new DecodingError(`time of day out of range: ${JSON.stringify(text)}`);
  }
  return { hour, minute };
}

function isValidTime(time: TimeOfDay): boolean {
  return (
    Number.isInteger(time.hour) &&
    Number.isInteger(time.minute) &&
    time.hour >= 0 &&
    time.hour <= 23 &&
    time.minute >= 0 &&
    time.minute <= 59
  );
}

/**
 * The wire form of a time of day: "HH:mm:00", two digits each. A time the
 * reader would refuse is a programming fault here (RangeError), so a form
 * can never send one.
 */
export function timeOfDayToJson(time: TimeOfDay): string {
  if (!isValidTime(time)) {
    throw new RangeError(`Not a time of day: ${time.hour}:${time.minute}`);
  }
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.hour)}:${two(time.minute)}:00`;
}
