import { validationError, type FieldErrors } from './http';

/**
 * Readers of request bodies that collect every field error and answer them
 * together as one 422, the way every form of the app expects them.
 */
export class BodyReader {
  readonly errors: FieldErrors = {};

  constructor(readonly body: Record<string, unknown>) {}

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.body, key);
  }

  fail(key: string, code: string): void {
    (this.errors[key] ??= []).push(code);
  }

  /** A text that must hold something besides blanks; answers it trimmed. */
  requiredText(key: string): string {
    const value = this.body[key];
    if (typeof value !== 'string' || value.trim() === '') {
      this.fail(key, `${key}.required`);
      return '';
    }
    return value.trim();
  }

  /** A text or null; blanks read as null. Undefined when the key is missing. */
  optionalText(key: string): string | null | undefined {
    if (!this.has(key)) return undefined;
    const value = this.body[key];
    if (value === null) return null;
    if (typeof value !== 'string') {
      this.fail(key, `${key}.invalid`);
      return undefined;
    }
    return value.trim() === '' ? null : value.trim();
  }

  /** A calendar date "yyyy-MM-dd" that exists. */
  date(key: string, required: boolean): string | null | undefined {
    if (!this.has(key) || this.body[key] === null) {
      if (required) this.fail(key, `${key}.required`);
      return this.has(key) ? null : undefined;
    }
    const value = this.body[key];
    if (typeof value !== 'string' || !isCalendarDate(value)) {
      this.fail(key, `${key}.invalid`);
      return undefined;
    }
    return value;
  }

  bool(key: string, fallback: boolean): boolean {
    const value = this.body[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') {
      this.fail(key, `${key}.invalid`);
      return fallback;
    }
    return value;
  }

  /** A whole number from `min`, or null. Undefined when the key is missing. */
  optionalInt(key: string, min = 0): number | null | undefined {
    if (!this.has(key)) return undefined;
    const value = this.body[key];
    if (value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
      this.fail(key, `${key}.invalid`);
      return undefined;
    }
    return value;
  }

  oneOf<const T extends string>(key: string, members: readonly T[], fallback?: T): T {
    const value = this.body[key];
    if ((value === undefined || value === null) && fallback !== undefined) return fallback;
    if (typeof value !== 'string' || !(members as readonly string[]).includes(value)) {
      this.fail(key, value === undefined || value === null ? `${key}.required` : `${key}.invalid`);
      return members[0];
    }
    return value as T;
  }

  /** A list of texts (blank entries dropped); a missing list reads as empty. */
  texts(key: string): string[] {
    const value = this.body[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
      this.fail(key, `${key}.invalid`);
      return [];
    }
    return (value as string[]).map((v) => v.trim()).filter((v) => v !== '');
  }

  /** Throws the 422 when any field failed. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}

export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** The calendar date of a moment, in UTC ("yyyy-MM-dd"). */
export function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}
