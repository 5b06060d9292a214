/*
 * Checks the report code without a server or a rendered screen: decoding of responses, the paths
 * and files of the gateway, and the functions that prepare periods, cells, chart and layout for
 * display. The gateway runs against a fake client that records the paths it is asked for. Dates
 * and clock times are passed in as fixed values, so results do not depend on the day the tests
 * run.
 */
import { ApiException, NetworkFailure } from '@/server/ApiException';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { decodeReport, type ReportQuery } from './reportRecords';
import { ApiReportsRepository } from './ReportsRepository';
import {
  formatReportCell,
  reportChartAccessibilityLabel,
  reportChartLayout,
  reportExportErrorMessage,
  reportGridColumns,
  reportPeriodRange,
  reportTableFits,
} from './reportView';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');

/**
 * The smallest body that decodes. The gateway tests return it as it stands, which also shows that
 * the lists may be absent altogether.
 */
const base = { kind: 'lateness', from: '2025-03-02', to: '2025-03-06' };

describe('reading a report', () => {
  test('reads every part, with defaults for missing texts and unknown column kinds', () => {
    // Chart labels, column labels and kinds, and totals may be null or absent and get defaults.
    // The title and the column keys are in the input but must not appear in the result.
    const report = decodeReport({
      ...base,
      daycare: 'Les Petits Pas',
      title: 'ignored',
      period: '2–6 March 2025',
      scope: 'All classrooms',
      chartTitle: null,
      chart: [{ label: 'Sun', value: 3 }, { value: null }],
      columns: [
        { key: 'child', label: 'Child', kind: 'text' },
        { key: 'at', kind: 'time' },
        { key: 'x', label: null, kind: null },
        { key: 'y', label: 'Y', kind: 'money' },
        { key: 'z', label: 'Z' },
      ],
      rows: [['Amine', '08:05:00', null, true, 4.5]],
      totals: [{ label: 'Late', value: '4' }, {}],
    });
    // An unknown column kind such as 'money' falls back to text, so a new kind on the server does
    // not break the report. Cell values pass through unchanged, including null, true and 4.5.
    expect(report).toEqual({
      daycare: 'Les Petits Pas',
      period: '2–6 March 2025',
      scope: 'All classrooms',
      chartTitle: '',
      chart: [
        { label: 'Sun', value: 3 },
        { label: '', value: 0 },
      ],
      columns: [
        { label: 'Child', kind: 'text' },
        { label: '', kind: 'time' },
        { label: '', kind: 'text' },
        { label: 'Y', kind: 'text' },
        { label: 'Z', kind: 'text' },
      ],
      rows: [['Amine', '08:05:00', null, true, 4.5]],
      totals: [
        { label: 'Late', value: '4' },
        { label: '', value: '' },
      ],
    });
  });

  test('null lists read as empty', () => {
    expect(decodeReport({ ...base, chart: null, columns: null, rows: null, totals: null })).toEqual(
      expect.objectContaining({ chart: [], columns: [], rows: [], totals: [] }),
    );
  });

  // The strict side of decoding: one bad part rejects everything rather than showing a partial
  // report. The 30th of February must not roll over into March, and a column needs its key
  // although the key is dropped from the result.
  test.each([
    ['an unknown kind', { kind: 'payments' }],
    ['a missing from', { from: undefined }],
    ['an unreadable to', { to: '2025-02-30' }],
    ['a column without a key', { columns: [{ label: 'Child' }] }],
    ['a row that is not a list', { rows: [{ child: 'Amine' }] }],
    ['a chart value with a fraction', { chart: [{ label: 'Mon', value: 2.5 }] }],
    ['a total value that is not a text', { totals: [{ label: 'Late', value: 4 }] }],
    ['a cell holding an object', { rows: [[{ a: 1 }]] }],
  ])('%s fails the whole report', (_name, change) => {
    // The change is spread last so that it replaces the valid field; an explicit undefined thereby
    // removes "from".
    expect(() => decodeReport({ ...base, ...change })).toThrow();
  });
});

describe('the reports gateway', () => {
  // Months count from 0 in the Date constructor, so 2 is March.
  const query = (extra: Partial<ReportQuery> = {}): ReportQuery => ({
    kind: 'lateness',
    from: new Date(2025, 2, 2),
    to: new Date(2025, 2, 6),
    classroomId: null,
    lang: 'fr',
    ...extra,
  });
  // Called anew in each test, so recorded calls do not carry over. The two methods are all that
  // the repository's constructor asks for.
  const api = () => ({
    getJson: jest.fn(async () => base),
    getBytes: jest.fn(async () => new Uint8Array([37, 80])),
  });

  // A null classroom leaves no trace in the path. In an id, the space becomes %20 and the slash
  // %2F, so "k 3/x" cannot be read as another path segment.
  test.each([
    [query(), '/api/reports/lateness?from=2025-03-02&to=2025-03-06&lang=fr'],
    [
      query({ classroomId: 'k 3/x', lang: 'ar' }),
      '/api/reports/lateness?from=2025-03-02&to=2025-03-06&classroomId=k%203%2Fx&lang=ar',
    ],
  ])('asks for the report with its parameters in order', async (q, path) => {
    const client = api();
    await new ApiReportsRepository(client).fetchReport(q);
    expect(client.getJson).toHaveBeenCalledWith(path);
  });

  // The format comes last in the path. The file name repeats the date when the period is a single
  // day, and it does not mention the classroom.
  test.each([
    [
      query({ kind: 'staff', from: new Date(2025, 2, 4), to: new Date(2025, 2, 4) }),
      'pdf' as const,
      '/api/reports/staff/export?from=2025-03-04&to=2025-03-04&lang=fr&format=pdf',
      'staff-2025-03-04-2025-03-04.pdf',
      'application/pdf',
    ],
    [
      query({ kind: 'attendance', classroomId: 'k3' }),
      'xlsx' as const,
      '/api/reports/attendance/export?from=2025-03-02&to=2025-03-06&classroomId=k3&lang=fr&format=xlsx',
      'attendance-2025-03-02-2025-03-06.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
  ])('exports the file under kind-from-to.format', async (q, format, path, fileName, mimeType) => {
    const client = api();
    const document = await new ApiReportsRepository(client).exportReport(q, format);
    expect(client.getBytes).toHaveBeenCalledWith(path);
    expect(document).toEqual({ bytes: new Uint8Array([37, 80]), fileName, mimeType });
  });
});

describe('the period', () => {
  // An evening hour, to show that the time is dropped from both ends of the range.
  const wednesday = new Date(2025, 2, 5, 18, 30);
  // Weeks begin on Sunday and end at the current day, not at the week's last. Sunday 2 March is a
  // week of one day, and Saturday 1 March reaches back to 23 February, across the month's border.
  // 'custom' without a range means today.
  test.each([
    ['today', wednesday, [new Date(2025, 2, 5), new Date(2025, 2, 5)]],
    ['week', wednesday, [new Date(2025, 2, 2), new Date(2025, 2, 5)]],
    ['week', new Date(2025, 2, 2, 9), [new Date(2025, 2, 2), new Date(2025, 2, 2)]],
    ['week', new Date(2025, 2, 1, 23), [new Date(2025, 1, 23), new Date(2025, 2, 1)]],
    ['month', wednesday, [new Date(2025, 2, 1), new Date(2025, 2, 5)]],
    ['custom', wednesday, [new Date(2025, 2, 5), new Date(2025, 2, 5)]],
  ] as const)('%s on %s', (period, now, [from, to]) => {
    expect(reportPeriodRange(period, null, now)).toEqual({ from, to });
  });

  test('a custom range is used as chosen', () => {
    const range = { start: new Date(2025, 0, 1), end: new Date(2025, 0, 31) };
    expect(reportPeriodRange('custom', range, wednesday)).toEqual({
      from: range.start,
      to: range.end,
    });
    // A custom range still in memory must not affect a fixed period.
    expect(reportPeriodRange('week', range, wednesday).from).toEqual(new Date(2025, 2, 2));
  });
});

describe('cells', () => {
  // Percent values are fractions: 0.42 becomes 42%, and 12.345 is rounded from 1,234.5 to 1,235%.
  // French puts a no-break space before the sign, Arabic adds left-to-right marks. Text that does
  // not parse as the column's kind is shown as it came, so a date with a time or an impossible day
  // stays readable.
  test.each([
    [null, 'text', en, ''],
    ['08:05:00', 'time', en, '08:05'],
    ['8:05', 'time', en, '8:05'],
    ['2025-03-04', 'date', en, '04/03/2025'],
    ['2025-02-30', 'date', en, '2025-02-30'],
    ['2025-03-04T10:00:00Z', 'date', en, '2025-03-04T10:00:00Z'],
    [0.42, 'percent', en, '42%'],
    [0.42, 'percent', fr, '42\u00A0%'],
    [0.42, 'percent', ar, '42\u200E%\u200E'],
    [12.345, 'percent', en, '1,235%'],
    ['n/a', 'percent', en, 'n/a'],
    [12, 'number', en, '12'],
    [true, 'text', en, 'true'],
  ] as const)('%p as %s', (value, kind, l, expected) => {
    expect(formatReportCell(l, value, kind)).toBe(expected);
  });
});

describe('the bar chart', () => {
  // By default a value equals its index, so the first bar is a zero.
  const entries = (n: number, value = (i: number) => i) =>
    Array.from({ length: n }, (_, i) => ({ label: `d${i}`, value: value(i) }));
  // Turns the layout into the list of positions that carry a label.
  const labelled = (n: number) =>
    reportChartLayout(entries(n), 160)
      .bars.map((b, i) => (b.label === null ? -1 : i))
      .filter((i) => i >= 0);

  // The labels match a step of n / 8 rounded up: 31 entries give 4, 17 give 3, 16 give 2 and 7
  // give 1, so no more than eight are drawn. Values are shown for 16 entries and hidden from 17.
  test.each([
    [31, false, [0, 4, 8, 12, 16, 20, 24, 28]],
    [13, true, [0, 2, 4, 6, 8, 10, 12]],
    [16, true, [0, 2, 4, 6, 8, 10, 12, 14]],
    [17, false, [0, 3, 6, 9, 12, 15]],
    [7, true, [0, 1, 2, 3, 4, 5, 6]],
  ])('%i entries: values %s, labels on %j', (n, values, labels) => {
    expect(reportChartLayout(entries(n), 160).showValues).toBe(values);
    expect(labelled(n)).toEqual(labels);
  });

  test('bars scale to the largest value, at least 2 points, zeros apart', () => {
    // The largest value takes 128 of the 160 points, leaving room for the value and the label; 1
    // out of 4 then gives 32. A zero keeps 2 points and is flagged, so the chart can colour it
    // differently.
    const bars = reportChartLayout(
      [
        { label: 'a', value: 4 },
        { label: 'b', value: 1 },
        { label: 'c', value: 0 },
      ],
      160,
    ).bars;
    expect(bars.map((b) => [b.height, b.zero])).toEqual([
      [128, false],
      [32, false],
      [2, true],
    ]);
    // With zeros alone the largest value is 0, and scaling by it would give NaN; the bars must
    // still get their 2 points.
    const zeros = reportChartLayout(entries(3, () => 0), 160).bars;
    expect(zeros.map((b) => [b.height, b.zero])).toEqual([
      [2, true],
      [2, true],
      [2, true],
    ]);
  });

  test('reads as one label', () => {
    expect(reportChartAccessibilityLabel(entries(3))).toBe('d0: 0, d1: 1, d2: 2');
  });
});

test('an export failure names what went wrong, by format', () => {
  // This code has its own message for PDF only, since that message suggests Excel. For an Excel
  // export the same error gives the general text.
  const unavailable = new ApiException({ code: 'reports.export_unavailable', status: 503 });
  const offline = new ApiException({ code: 'network', networkFailure: NetworkFailure.offline });
  expect(reportExportErrorMessage(en, unavailable, 'pdf')).toBe(
    "PDF export isn't available right now; try Excel.",
  );
  expect(reportExportErrorMessage(en, unavailable, 'xlsx')).toBe(
    'Something went wrong. Please try again.',
  );
  expect(reportExportErrorMessage(fr, new Error('boom'), 'pdf')).toBe(
    'Une erreur est survenue. Réessayez.',
  );
  // Checks just that being offline is told apart from the general failure, without fixing the
  // wording.
  expect(reportExportErrorMessage(en, offline, 'xlsx')).not.toBe(
    'Something went wrong. Please try again.',
  );
});

// Pairs on both sides of each limit: the second column starts at exactly 600 and the third at
// exactly 900.
test.each([
  [320, 1],
  [599, 1],
  [600, 2],
  [899, 2],
  [900, 3],
])('a grid %i wide has %i columns', (width, columns) => {
  expect(reportGridColumns(width)).toBe(columns);
});

// Five columns of 120 need exactly 600, so an equal width counts as fitting. No columns fit even a
// width of 0.
test.each([
  // A phone of 360 (328 in the card) shows two columns of 120, not five.
  [328, 5, false],
  [328, 2, true],
  [600, 5, true],
  [599, 5, false],
  [0, 0, true],
])('a card %d wide holds %d columns side by side: %s', (width, columns, fits) => {
  expect(reportTableFits(width, columns)).toBe(fits);
});
