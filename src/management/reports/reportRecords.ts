/**
 * Reports as the server computes them: a heading, a small chart, totals and a
 * table whose columns the server describes. The reader is strict where the
 * screen depends on a shape (the kind, the dates, the column keys, rows as
 * lists, whole chart values, texts as totals) and lenient elsewhere (missing
 * texts read as empty, missing lists as empty).
 */
import {
  DecodingError,
  asInt,
  asList,
  asObject,
  asString,
  optString,
  reqDate,
  reqEnum,
  reqString,
  type JsonObject,
} from '@/server/json';
import { reportKinds, type ReportKind } from '@/shell/components/navigation/params';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';

export { reportKinds, type ReportKind };

/** The screen's choice of period; never sent. */
export const reportPeriods = ['today', 'week', 'month', 'custom'] as const;
export type ReportPeriod = (typeof reportPeriods)[number];

export const reportFormats = ['pdf', 'xlsx'] as const;
export type ReportFormat = (typeof reportFormats)[number];

export const reportValueKinds = ['text', 'number', 'percent', 'date', 'time'] as const;
export type ReportValueKind = (typeof reportValueKinds)[number];

/** The MIME type of each export format. */
export const reportMimeTypes: Readonly<Record<ReportFormat, string>> = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** One report asked for: two queries with equal fields are the same report. */
export interface ReportQuery {
  readonly kind: ReportKind;
  /** The first day of the period. */
  readonly from: Date;
  /** The last day of the period, included. */
  readonly to: Date;
  /** None for every classroom. */
  readonly classroomId: string | null;
  readonly lang: LanguageCode;
}

export interface ReportColumn {
  readonly label: string;
  readonly kind: ReportValueKind;
}

/** A cell as the server sends it. */
export type ReportValue = string | number | boolean | null;

export interface ReportChartEntry {
  readonly label: string;
  readonly value: number;
}

export interface ReportTotal {
  readonly label: string;
  readonly value: string;
}

export interface Report {
  readonly daycare: string;
  readonly period: string;
  readonly scope: string;
  readonly chartTitle: string;
  readonly chart: readonly ReportChartEntry[];
  readonly columns: readonly ReportColumn[];
  readonly rows: readonly (readonly ReportValue[])[];
  readonly totals: readonly ReportTotal[];
}

/** Whether a column's cells are numbers (aligned to the end side). */
export function isNumericColumn(kind: ReportValueKind): boolean {
  return kind === 'number' || kind === 'percent';
}

const textOf = (o: JsonObject, key: string): string => optString(o, key) ?? '';

/** A list under a key; absent or null reads as empty. */
function listOf<T>(o: JsonObject, key: string, item: (value: unknown) => T): T[] {
  const value = o[key];
  return value == null ? [] : asList(value, item);
}

function decodeColumn(value: unknown): ReportColumn {
  const o = asObject(value);
  reqString(o, 'key');
  const kind = o.kind;
  return {
    label: textOf(o, 'label'),
    kind: (reportValueKinds as readonly unknown[]).includes(kind)
      ? (kind as ReportValueKind)
      : 'text',
  };
}

function decodeCell(value: unknown): ReportValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new DecodingError('expected text, a number, a boolean or null in a cell');
}

function decodeChartEntry(value: unknown): ReportChartEntry {
  const o = asObject(value);
  return { label: textOf(o, 'label'), value: o.value == null ? 0 : asInt(o.value) };
}

function decodeTotal(value: unknown): ReportTotal {
  const o = asObject(value);
  return { label: textOf(o, 'label'), value: o.value == null ? '' : asString(o.value) };
}

/** GET /api/reports/{kind}. */
export function decodeReport(value: unknown): Report {
  const o = asObject(value);
  reqEnum(o, 'kind', reportKinds);
  reqDate(o, 'from');
  reqDate(o, 'to');
  return {
    daycare: textOf(o, 'daycare'),
    period: textOf(o, 'period'),
    scope: textOf(o, 'scope'),
    chartTitle: textOf(o, 'chartTitle'),
    chart: listOf(o, 'chart', decodeChartEntry),
    columns: listOf(o, 'columns', decodeColumn),
    rows: listOf(o, 'rows', (row) => asList(row, decodeCell)),
    totals: listOf(o, 'totals', decodeTotal),
  };
}
