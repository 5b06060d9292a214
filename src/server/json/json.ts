import { parseApiDate } from './dates';
import { parseIsoDateTime } from './dateTime';

/**
 * Small typed readers over decoded JSON. Every failure is a `DecodingError`
 * naming the path of the offending value, so that a record that does not
 * match its shape fails as a whole with a message a developer can act on.
 */

export type JsonObject = { readonly [key: string]: unknown };

export class DecodingError extends Error {
  /** The keys and list indexes leading to the offending value, outermost first. */
  readonly path: readonly (string | number)[];
  /** What was wrong, without the path. */
  readonly reason: string;

  constructor(reason: string, path: readonly (string | number)[] = []) {
    super(path.length > 0 ? `${reason} at ${formatPath(path)}` : reason);
    this.name = 'DecodingError';
    this.reason = reason;
    this.path = path;
  }

  /** The same failure seen from one level further out. */
  within(segment: string | number): DecodingError {
    return new DecodingError(this.reason, [segment, ...this.path]);
  }
}

function formatPath(path: readonly (string | number)[]): string {
  return path
    .map((segment, i) =>
      typeof segment === 'number' ? `[${segment}]` : i === 0 ? segment : `.${segment}`,
    )
    .join('');
}

/** Runs a reader for the value under one key or index, prefixing that segment to its failures. */
export function at<T>(segment: string | number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof DecodingError) throw error.within(segment);
    throw error;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : typeof value;
}

function fail(expected: string, value: unknown): never {
  throw new DecodingError(
    `expected ${expected}, got ${value === undefined ? 'nothing' : describe(value)}`,
  );
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object (not a list, not null). */
export function asObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : fail('an object', value);
}

export function asString(value: unknown): string {
  return typeof value === 'string' ? value : fail('text', value);
}

/** A finite JSON number. */
export function asNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fail('a number', value);
}

/** A whole JSON number that a double holds exactly (within ±(2^53 − 1)). */
export function asInt(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value)
    ? value
    : fail('a whole number', value);
}

/** A whole number from `min` to `max`, both included. */
export function asIntIn(value: unknown, min: number, max: number): number {
  const n = asInt(value);
  return n >= min && n <= max ? n : fail(`a whole number from ${min} to ${max}`, value);
}

export function asBool(value: unknown): boolean {
  return typeof value === 'boolean' ? value : fail('a boolean', value);
}

/** A JSON list, each item read by `item`. */
export function asList<T>(value: unknown, item: (value: unknown) => T): T[] {
  if (!Array.isArray(value)) return fail('a list', value);
  return value.map((element, index) => at(index, () => item(element)));
}

/** The member whose name equals the value. */
export function asEnum<const M extends string>(members: readonly M[], value: unknown): M {
  if (typeof value === 'string' && (members as readonly string[]).includes(value))
    return value as M;
  throw new DecodingError(
    `expected one of ${members.join(', ')}, got ${typeof value === 'string' ? JSON.stringify(value) : value === undefined ? 'nothing' : describe(value)}`,
  );
}

/**
 * An ISO 8601 date-time text as a `Date` (read by `parseIsoDateTime`, the
 * same on every engine): a text without a zone is a local time, a date alone
 * the local midnight of that day.
 */
export function asDateTime(value: unknown): Date {
  const text = asString(value);
  const date = parseIsoDateTime(text);
  if (date === null) {
    throw new DecodingError(`expected an ISO 8601 date-time, got ${JSON.stringify(text)}`);
  }
  return date;
}

/** An API calendar date ("2025-03-05") as the local midnight of that day. */
export function asDate(value: unknown): Date {
  const text = asString(value);
  const date = parseApiDate(text);
  if (date === undefined || text.length !== 10) {
    throw new DecodingError(`expected a date (yyyy-MM-dd), got ${JSON.stringify(text)}`);
  }
  return date;
}

/** The value under a key that must be present and not null. */
function required<T>(object: JsonObject, key: string, read: (value: unknown) => T): T {
  return at(key, () => read(object[key]));
}

/** The value under a key, or undefined when the key is missing or null. */
function optional<T>(object: JsonObject, key: string, read: (value: unknown) => T): T | undefined {
  const value = object[key];
  return value == null ? undefined : at(key, () => read(value));
}

export const reqString = (o: JsonObject, key: string): string => required(o, key, asString);
export const optString = (o: JsonObject, key: string): string | undefined =>
  optional(o, key, asString);
export const reqNumber = (o: JsonObject, key: string): number => required(o, key, asNumber);
export const optNumber = (o: JsonObject, key: string): number | undefined =>
  optional(o, key, asNumber);
export const reqInt = (o: JsonObject, key: string): number => required(o, key, asInt);
export const optInt = (o: JsonObject, key: string): number | undefined => optional(o, key, asInt);
export const reqIntIn = (o: JsonObject, key: string, min: number, max: number): number =>
  required(o, key, (value) => asIntIn(value, min, max));
export const reqBool = (o: JsonObject, key: string): boolean => required(o, key, asBool);
export const optBool = (o: JsonObject, key: string): boolean | undefined =>
  optional(o, key, asBool);
export const reqDateTime = (o: JsonObject, key: string): Date => required(o, key, asDateTime);
export const optDateTime = (o: JsonObject, key: string): Date | undefined =>
  optional(o, key, asDateTime);
export const reqDate = (o: JsonObject, key: string): Date => required(o, key, asDate);
export const optDate = (o: JsonObject, key: string): Date | undefined => optional(o, key, asDate);
export const reqObject = (o: JsonObject, key: string): JsonObject => required(o, key, asObject);
export const optObject = (o: JsonObject, key: string): JsonObject | undefined =>
  optional(o, key, asObject);

/** A record nested under a key, read by its own reader. */
export function reqRecord<T>(o: JsonObject, key: string, read: (value: unknown) => T): T {
  return required(o, key, read);
}
export function optRecord<T>(
  o: JsonObject,
  key: string,
  read: (value: unknown) => T,
): T | undefined {
  return optional(o, key, read);
}

export function reqList<T>(o: JsonObject, key: string, item: (value: unknown) => T): T[] {
  return required(o, key, (value) => asList(value, item));
}
/** A list under a key; a missing or null list reads as empty. */
export function optList<T>(o: JsonObject, key: string, item: (value: unknown) => T): T[] {
  return optional(o, key, (value) => asList(value, item)) ?? [];
}

export function reqEnum<const M extends string>(
  o: JsonObject,
  key: string,
  members: readonly M[],
): M {
  return required(o, key, (value) => asEnum(members, value));
}
export function optEnum<const M extends string>(
  o: JsonObject,
  key: string,
  members: readonly M[],
): M | undefined {
  return optional(o, key, (value) => asEnum(members, value));
}
