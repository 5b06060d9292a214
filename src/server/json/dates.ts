import { parseIsoDay } from './dateTime';

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * A calendar date as the API writes it, "2025-03-05", from the date's own
 * (local) fields.
 */
export function formatApiDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * The local midnight of an API calendar date ("2025-03-05"; the date part of
 * a date-time is accepted), or undefined for any text that is not a whole
 * real date or date-time: nothing may follow them ("2025-03-05Tgarbage").
 */
export function parseApiDate(text: string): Date | undefined {
  return parseIsoDay(text) ?? undefined;
}
