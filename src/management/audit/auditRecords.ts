/**
 * The audit log as the server sends it: pages of audited actions, each with
 * its author, category and changed fields. The readers are strict: a missing
 * required key, a date that does not parse or a category outside the six
 * fails the whole page, so the screen never shows half of one.
 */
import {
  asObject,
  formatApiDate,
  optInt,
  optList,
  optRecord,
  optString,
  reqDateTime,
  reqEnum,
  reqList,
  reqString,
  type JsonObject,
} from '@/server/json';

/** The kinds of action, in the order of the category sheet. */
export const AUDIT_CATEGORIES = [
  'presence',
  'accounts',
  'children',
  'incidents',
  'settings',
  'payments',
] as const;
export type AuditCategory = (typeof AUDIT_CATEGORIES)[number];

export interface AuditUser {
  readonly id: string;
  /** Empty when the server sent none. */
  readonly name: string;
}

/** One changed field; a value is any JSON value as received, undefined when the field had none. */
export interface AuditChange {
  readonly field: string;
  readonly before?: unknown;
  readonly after?: unknown;
}

export interface AuditEntry {
  readonly id: string;
  readonly occurredAt: Date;
  readonly user?: AuditUser;
  readonly event: string;
  readonly category: AuditCategory;
  readonly subject?: string;
  readonly changes: readonly AuditChange[];
}

export interface AuditPage {
  readonly items: readonly AuditEntry[];
  /** The skip of the following page; undefined when there is none (0 is a real value). */
  readonly next?: number;
  /** The people the person filter offers. */
  readonly users: readonly AuditUser[];
}

/** What one state of the log is filtered by; equal members select the same state. */
export interface AuditFilter {
  readonly category?: AuditCategory;
  /** Set together with `to`, both days included. */
  readonly from?: Date;
  readonly to?: Date;
  readonly userId?: string;
}

export function decodeAuditUser(value: unknown): AuditUser {
  const json = asObject(value);
  return { id: reqString(json, 'id'), name: optString(json, 'name') ?? '' };
}

/** A present key keeps its value, JSON null included; a missing one reads as no value. */
function changeValue(json: JsonObject, key: string): unknown {
  return json[key] ?? undefined;
}

export function decodeAuditChange(value: unknown): AuditChange {
  const json = asObject(value);
  return {
    field: reqString(json, 'field'),
    before: changeValue(json, 'before'),
    after: changeValue(json, 'after'),
  };
}

export function decodeAuditEntry(value: unknown): AuditEntry {
  const json = asObject(value);
  return {
    id: reqString(json, 'id'),
    occurredAt: reqDateTime(json, 'occurredAt'),
    user: optRecord(json, 'user', decodeAuditUser),
    event: reqString(json, 'event'),
    category: reqEnum(json, 'category', AUDIT_CATEGORIES),
    subject: optString(json, 'subject'),
    changes: optList(json, 'changes', decodeAuditChange),
  };
}

export function decodeAuditPage(value: unknown): AuditPage {
  const json = asObject(value);
  return {
    items: reqList(json, 'items', decodeAuditEntry),
    next: optInt(json, 'next'),
    users: optList(json, 'users', decodeAuditUser),
  };
}

/** A filter as a key: only the members it holds, days as their API date, so equal filters share one state. */
export function auditFilterKey(filter: AuditFilter): Record<string, string> {
  const key: Record<string, string> = {};
  if (filter.userId !== undefined) key.userId = filter.userId;
  if (filter.category) key.category = filter.category;
  if (filter.from) key.from = formatApiDate(filter.from);
  if (filter.to) key.to = formatApiDate(filter.to);
  return key;
}

/**
 * The page after `held`: the entries already held, then the fetched ones
 * whose id is not among them (two new entries sharing an id both stay); the
 * fetched `next`, and the people of the page already held.
 */
export function appendAuditPage(held: AuditPage, fetched: AuditPage): AuditPage {
  const ids = new Set(held.items.map((entry) => entry.id));
  return {
    items: [...held.items, ...fetched.items.filter((entry) => !ids.has(entry.id))],
    next: fetched.next,
    users: held.users,
  };
}
