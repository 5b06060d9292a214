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
 * a date-time is accepted), or undefined for any text that is not a real date.
 */
export function parseApiDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}
