/**
 * What the report screens compute from the query and the answer: the
 * period's dates, each cell's text, the bar chart's layout and the export's
 * failure messages. Pure: the screens draw what these give.
 */
import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure } from '@/server/apiErrorMessages';
import { parseApiDate } from '@/server/json';
import type { DateRange } from '@/shell/components/form/DateRangePickerDialog';
import { formatNumericDate, formatPercent } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf, type TextKey } from '@/shell/l10n/texts';
import type { IconName } from '@/shell/theme';

import { managementTexts } from '../texts';
import type {
  ReportChartEntry,
  ReportFormat,
  ReportKind,
  ReportPeriod,
  ReportValue,
  ReportValueKind,
} from './reportRecords';

type ManagementText = TextKey<typeof managementTexts>;

interface KindFacts {
  readonly title: ManagementText;
  readonly description: ManagementText;
  readonly icon: IconName;
  readonly firstPeriod: ReportPeriod;
}

const KINDS: Readonly<Record<ReportKind, KindFacts>> = {
  attendance: {
    title: 'reportAttendanceTitle',
    description: 'reportAttendanceDescription',
    icon: 'fact_check',
    firstPeriod: 'week',
  },
  absences: {
    title: 'reportAbsencesTitle',
    description: 'reportAbsencesDescription',
    icon: 'event_busy',
    firstPeriod: 'week',
  },
  lateness: {
    title: 'reportLatenessTitle',
    description: 'reportLatenessDescription',
    icon: 'schedule',
    firstPeriod: 'week',
  },
  enrollments: {
    title: 'reportEnrollmentsTitle',
    description: 'reportEnrollmentsDescription',
    icon: 'person_add',
    firstPeriod: 'month',
  },
  classrooms: {
    title: 'reportClassroomsTitle',
    description: 'reportClassroomsDescription',
    icon: 'meeting_room',
    firstPeriod: 'today',
  },
  staff: {
    title: 'reportStaffTitle',
    description: 'reportStaffDescription',
    icon: 'school',
    firstPeriod: 'today',
  },
};

export function reportKindTitle(l: AppLocalizations, kind: ReportKind): string {
  return textsOf(managementTexts, l)[KINDS[kind].title];
}

export function reportKindDescription(l: AppLocalizations, kind: ReportKind): string {
  return textsOf(managementTexts, l)[KINDS[kind].description];
}

export function reportKindIcon(kind: ReportKind): IconName {
  return KINDS[kind].icon;
}

/** The period a report opens on. */
export function reportFirstPeriod(kind: ReportKind): ReportPeriod {
  return KINDS[kind].firstPeriod;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * The first and last days of the period, from the local date of `now`: the
 * week runs from the last Sunday (today on a Sunday), the month from its
 * first day; both end today. A custom period without a range is today.
 */
export function reportPeriodRange(
  period: ReportPeriod,
  customRange: DateRange | null,
  now: Date,
): { readonly from: Date; readonly to: Date } {
  const today = startOfDay(now);
  switch (period) {
    case 'week':
      // getDay counts from Sunday = 0, which is the weekday number (Monday = 1 … Sunday = 7) modulo 7.
      return {
        from: new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay()),
        to: today,
      };
    case 'month':
      return { from: new Date(today.getFullYear(), today.getMonth(), 1), to: today };
    case 'custom':
      return customRange
        ? { from: startOfDay(customRange.start), to: startOfDay(customRange.end) }
        : { from: today, to: today };
    default:
      return { from: today, to: today };
  }
}

/** A cell's text by its column's kind. */
export function formatReportCell(
  l: AppLocalizations,
  value: ReportValue,
  kind: ReportValueKind,
): string {
  if (value === null) return '';
  const text = String(value);
  switch (kind) {
    case 'date': {
      const date = text.length === 10 ? parseApiDate(text) : undefined;
      // A text that is not a calendar date is shown as the server wrote it.
      return date ? formatNumericDate(date) : text;
    }
    case 'time':
      return text.length >= 5 ? text.slice(0, 5) : text;
    case 'percent':
      return typeof value === 'number' ? formatPercent(l, value) : text;
    default:
      return text;
  }
}

/** The room the bar chart keeps for the label slot, the gap and the value text. */
const CHART_RESERVED_HEIGHT = 32;

export interface ChartBar {
  readonly label: string | null;
  readonly value: number;
  readonly height: number;
  readonly zero: boolean;
}

export interface ChartLayout {
  readonly showValues: boolean;
  readonly bars: readonly ChartBar[];
}

/**
 * The bars of a chart of `height` points: scaled to the largest value (at
 * least 1), values written for 16 entries or fewer, labels on every entry up
 * to 12 entries and on every ceil(n / 8)-th beyond.
 */
export function reportChartLayout(
  entries: readonly ReportChartEntry[],
  height: number,
): ChartLayout {
  const scale = Math.max(1, ...entries.map((e) => e.value));
  const step = entries.length <= 12 ? 1 : Math.ceil(entries.length / 8);
  return {
    showValues: entries.length <= 16,
    bars: entries.map((entry, i) => ({
      label: i % step === 0 ? entry.label : null,
      value: entry.value,
      height: Math.max(2, ((height - CHART_RESERVED_HEIGHT) * entry.value) / scale),
      zero: entry.value === 0,
    })),
  };
}

/** What a screen reader hears for the chart: "label: value, …". */
export function reportChartAccessibilityLabel(entries: readonly ReportChartEntry[]): string {
  return entries.map((e) => `${e.label}: ${e.value}`).join(', ');
}

/**
 * An export's failure: a PDF refused with 503 advises Excel; offline or
 * unreachable reads as such; anything else (an Excel file refused with 503
 * included: advising Excel would send the member back to what just failed)
 * reads as the generic failure.
 */
export function reportExportErrorMessage(
  l: AppLocalizations,
  error: unknown,
  format: ReportFormat,
): string {
  const t = textsOf(managementTexts, l);
  if (error instanceof ApiException) {
    if (error.status === 503 && format === 'pdf') return t.pdfExportUnavailable;
    if (error.code === 'network') return describeNetworkFailure(l, error);
  }
  return t.somethingWentWrong;
}

/** The columns of the reports grid: 3 from 900 points, 2 from 600, else 1. */
export function reportGridColumns(width: number): number {
  if (width >= 900) return 3;
  if (width >= 600) return 2;
  return 1;
}

/** The narrowest a column of the report's table is drawn. */
export const REPORT_CELL_WIDTH = 120;

/**
 * Whether the report's columns stand side by side in `width` (each at least
 * `REPORT_CELL_WIDTH`); otherwise each row is drawn as a block of its own,
 * every column a line, so that no column hides past the edge of a phone.
 */
export function reportTableFits(width: number, columnCount: number): boolean {
  return width >= columnCount * REPORT_CELL_WIDTH;
}
