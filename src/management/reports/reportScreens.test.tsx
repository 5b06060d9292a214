/*
 * Renders the report screen, its route and the reports list against doubles, and checks both what
 * is asked of the repository and what is drawn. Navigation and the date picker are mocked, and the
 * report screens run on a clock fixed to one Wednesday, so the dates computed for a period are
 * exact. The mocks and the route parameters are shared by the whole file and reset before each
 * test. Reports arrive asynchronously, so tests wait for an element of the loaded report before
 * acting on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/server/ApiException';
import { formatApiDate } from '@/server/json';

import { deferred, directorMe, renderScreen, testAppServices } from '../../../test/renderWithApp';
import type { Report, ReportQuery } from './reportRecords';
import type { ReportsRepository } from './ReportsRepository';
import { ReportRoute, ReportScreen } from './ReportScreen';
import { ReportsScreen } from './ReportsScreen';

/**
 * Jest lifts the jest.mock calls above the imports, and its Babel plugin lets their factories name
 * outer variables only when these begin with "mock". The variables are read inside functions that
 * run at render, once the declarations below have been initialised.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
let mockParams: Record<string, string> = {};
const mockPickDateRange = jest.fn();
// The module's other exports stay real. The wrapping arrow matters: the factory can run while the
// imports load, before mockPickDateRange has a value, so the name must be read only when the
// picker is opened.
jest.mock('@/shell/components/form/DateRangePickerDialog', () => ({
  ...jest.requireActual('@/shell/components/form/DateRangePickerDialog'),
  pickDateRange: (options: unknown) => mockPickDateRange(options),
}));
// clearAllMocks forgets recorded calls but keeps implementations and queued "once" answers, so a
// test that queues answers has to use them up itself.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
});

// Wednesday 5 March 2025.
const WEDNESDAY = new Date(2025, 2, 5, 10, 30);

/**
 * One row covers a text, a time and a percent cell, and its fourth value has no column, which the
 * cell test relies on. This same report answers whatever kind a test asks for.
 */
const lateness: Report = {
  daycare: 'Les Petits Pas',
  period: '2–5 March 2025',
  scope: 'All classrooms',
  chartTitle: 'Late arrivals per child',
  chart: [
    { label: 'Amine', value: 3 },
    { label: 'Nour', value: 0 },
  ],
  columns: [
    { label: 'Child', kind: 'text' },
    { label: 'Latest arrival', kind: 'time' },
    { label: 'Share of arrivals', kind: 'percent' },
  ],
  rows: [['Amine', '08:05:00', 0.42, 'beyond the columns']],
  totals: [{ label: 'Late arrivals', value: '3' }],
};

/**
 * The export's file name is built from the query and the format, so a test can read the exported
 * period from it. Overrides are spread last and replace the defaults.
 */
function reportsDouble(extra: Partial<Record<keyof ReportsRepository, jest.Mock>> = {}) {
  return {
    fetchReport: jest.fn(async (_q: ReportQuery) => lateness),
    exportReport: jest.fn(async (q: ReportQuery, format: 'pdf' | 'xlsx') => ({
      bytes: new Uint8Array([37, 80, 68, 70]),
      fileName: `${q.kind}-${formatApiDate(q.from)}-${formatApiDate(q.to)}.${format}`,
      mimeType: 'application/pdf',
    })),
    ...extra,
  };
}

const stars = { id: 'k3', name: 'Les Étoiles', nameEn: 'Stars', nameAr: 'النجوم', capacity: 12 };

/**
 * The default double is created anew on each call, so call counts start at zero. The repository is
 * returned beside the render result for tests that inspect its queries.
 */
function render(
  kind: ReportQuery['kind'],
  repository = reportsDouble(),
  language: 'en' | 'ar' = 'en',
) {
  const services = testAppServices({
    language,
    signedInAs: directorMe,
    management: { reports: repository },
    records: { classrooms: { fetchClassrooms: jest.fn(async () => [stars]) } as never },
    devices: { clockProvider: () => WEDNESDAY },
  });
  return { ...renderScreen(<ReportScreen kind={kind} />, { services, language }), repository };
}

/**
 * Reduces each fetch to its dates, classroom and language, in call order. Dates are compared as
 * calendar days, without their time of day; the kind is left out.
 */
const asked = (repository: { fetchReport: jest.Mock }) =>
  (repository.fetchReport.mock.calls as [ReportQuery][]).map(([q]) => [
    formatApiDate(q.from),
    formatApiDate(q.to),
    q.classroomId,
    q.lang,
  ]);

describe('the report screen', () => {
  test('opens on its first period and asks again for each period and classroom', async () => {
    const { repository } = render('lateness');
    expect(await screen.findByTestId('report-row-0')).toBeTruthy();
    expect(screen.getByTestId('report-period-week').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('report-period-month'));
    await waitFor(() => expect(repository.fetchReport).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByTestId('report-classroom'));
    fireEvent.press(await screen.findByText('Stars'));
    await waitFor(() => expect(repository.fetchReport).toHaveBeenCalledTimes(3));
    expect(screen.getByTestId('report-classroom')).toHaveTextContent('Stars');
    // 5 March 2025 is a Wednesday, weekday 3 counted from Sunday, so the week starts on 5 − 3 = 2
    // March and the month on the 1st. The third query keeps the month while the classroom changes.
    expect(asked(repository)).toEqual([
      ['2025-03-02', '2025-03-05', null, 'en'],
      ['2025-03-01', '2025-03-05', null, 'en'],
      ['2025-03-01', '2025-03-05', 'k3', 'en'],
    ]);
  });

  test('a picked range becomes the custom period and stays when another period is chosen', async () => {
    const january = { start: new Date(2025, 0, 1), end: new Date(2025, 0, 31) };
    // The first opening of the picker gives January, the second gives null, as when no range is
    // chosen.
    mockPickDateRange.mockResolvedValueOnce(january).mockResolvedValueOnce(null);
    const { repository } = render('attendance');
    await screen.findByTestId('report-row-0');
    fireEvent.press(screen.getByTestId('report-period-custom'));
    await waitFor(() => expect(repository.fetchReport).toHaveBeenCalledTimes(2));
    // The picker starts from the range on display, here the opening week, and allows no day after
    // today.
    expect(mockPickDateRange).toHaveBeenCalledWith({
      firstDate: new Date(2022, 0, 1),
      lastDate: new Date(2025, 2, 5),
      initialRange: { start: new Date(2025, 2, 2), end: new Date(2025, 2, 5) },
    });
    const custom = screen.getByTestId('report-period-custom');
    expect(custom).toHaveTextContent('Wednesday, January 1 – Friday, January 31');
    fireEvent.press(screen.getByTestId('report-period-today'));
    await waitFor(() => expect(repository.fetchReport).toHaveBeenCalledTimes(3));
    expect(screen.getByTestId('report-period-custom').props.accessibilityState.selected).toBe(
      false,
    );
    expect(screen.getByTestId('report-period-custom')).toHaveTextContent(
      'Wednesday, January 1 – Friday, January 31',
    );
    // Today is the selected period at this point, yet the picker must start from the remembered
    // January range.
    fireEvent.press(screen.getByTestId('report-period-custom'));
    await waitFor(() => expect(mockPickDateRange).toHaveBeenCalledTimes(2));
    expect(mockPickDateRange.mock.calls[1][0].initialRange).toEqual(january);
    // Three queries for four period changes or openings: the null answer from the second opening
    // asks for nothing.
    expect(asked(repository).map(([from, to]) => `${from}/${to}`)).toEqual([
      '2025-03-02/2025-03-05',
      '2025-01-01/2025-01-31',
      '2025-03-05/2025-03-05',
    ]);
  });

  // Covers each of the three opening periods once. The period ends on 5 March in all of them, so
  // only the first day tells them apart.
  test.each([
    ['classrooms', 'today', '2025-03-05'],
    ['enrollments', 'month', '2025-03-01'],
    ['attendance', 'week', '2025-03-02'],
  ] as const)('%s opens on %s', async (kind, period, from) => {
    const { repository } = render(kind);
    await waitFor(() => expect(repository.fetchReport).toHaveBeenCalled());
    expect(screen.getByTestId(`report-period-${period}`).props.accessibilityState.selected).toBe(
      true,
    );
    expect(asked(repository)[0]).toEqual([from, '2025-03-05', null, 'en']);
  });

  // A kind that is not in the list of reports, or no kind at all, opens attendance instead of
  // failing.
  test.each([
    [{ kind: 'staff' }, 'Staff and classrooms', 'staff'],
    [{ kind: 'payments' }, 'Daily attendance', 'attendance'],
    [{}, 'Daily attendance', 'attendance'],
  ])('the route %j opens %s', async (params, title, kind) => {
    mockParams = params;
    const repository = reportsDouble();
    renderScreen(<ReportRoute />, {
      signedInAs: directorMe,
      management: { reports: repository },
      devices: { clockProvider: () => WEDNESDAY },
    });
    // Read without waiting, since the title comes from the kind and not from the loaded report.
    expect(screen.getByTestId('report-bar')).toHaveTextContent(title, { exact: false });
    await waitFor(() =>
      expect(repository.fetchReport).toHaveBeenCalledWith(expect.objectContaining({ kind })),
    );
  });

  // The time loses its seconds and 0.42 becomes 42%. The fourth value would be cell 0-3, so that
  // cell must not exist.
  test('writes cells by their column, drops values beyond the columns, and shows the chart', async () => {
    render('lateness');
    expect(await screen.findByTestId('report-cell-0-1')).toHaveTextContent('08:05');
    expect(screen.getByTestId('report-cell-0-2')).toHaveTextContent('42%');
    expect(screen.queryByTestId('report-cell-0-3')).toBeNull();
    expect(screen.queryByText('beyond the columns')).toBeNull();
    expect(screen.getByTestId('report-chart').props.accessibilityLabel).toBe('Amine: 3, Nour: 0');
    // The label and the value are separate texts that the matcher joins without a blank.
    expect(screen.getByTestId('report-total-0')).toHaveTextContent('Late arrivals3');
  });

  // Three columns of at least 120 points need 360: a card of 328 is too narrow and stacks its
  // rows, while one of 400 keeps the columns side by side.
  test.each([
    [328, true],
    [400, false],
  ])('in a card %d wide the rows stack: %s; every column stays on the page', async (width, stacked) => {
    render('lateness');
    // The test renderer computes no layout, so the width has to be delivered by hand.
    fireEvent(await screen.findByTestId('report-table-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
    });
    expect(screen.queryByTestId('report-table-stacked') !== null).toBe(stacked);
    expect(screen.getByTestId('report-cell-0-0')).toHaveTextContent('Amine');
    expect(screen.getByTestId('report-cell-0-1')).toHaveTextContent('08:05');
    expect(screen.getByTestId('report-cell-0-2')).toHaveTextContent('42%');
    // A stacked row carries the labels of the columns after the first; side by side, the row holds
    // values only.
    expect(screen.getByTestId('report-row-0')).toHaveTextContent(
      stacked ? 'AmineLatest arrival08:05Share of arrivals42%' : 'Amine08:0542%',
    );
    expect(screen.getByText('Share of arrivals')).toBeTruthy();
  });

  test('a report without rows says so and keeps its heading and totals', async () => {
    render('enrollments', reportsDouble({ fetchReport: jest.fn(async () => ({ ...lateness, rows: [] })) }));
    expect(await screen.findByText('No data for this period.')).toBeTruthy();
    expect(screen.getByTestId('report-heading')).toHaveTextContent('2–5 March 2025', {
      exact: false,
    });
    expect(screen.getByTestId('report-totals')).toBeTruthy();
    expect(screen.queryByTestId('report-table')).toBeNull();
  });

  test('a failed load offers Retry, which asks again', async () => {
    const fetchReport = jest
      .fn()
      .mockRejectedValueOnce(new ApiException({ code: 'server_error', status: 500 }))
      .mockResolvedValue(lateness);
    render('lateness', reportsDouble({ fetchReport }));
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByTestId('report-row-0')).toBeTruthy();
    // Exactly two calls also shows that the failed load was not repeated before Retry was pressed.
    expect(fetchReport).toHaveBeenCalledTimes(2);
  });

  test('a failed reload puts the error view in place of the report shown', async () => {
    const fetchReport = jest.fn(async (_q: ReportQuery) => lateness);
    const { services } = render('lateness', reportsDouble({ fetchReport }));
    expect(await screen.findByTestId('report-row-0')).toBeTruthy();
    // Queued only after the first load has succeeded, so the refetch alone fails and the later
    // Retry gets the report again.
    fetchReport.mockRejectedValueOnce(new ApiException({ code: 'server_error', status: 500 }));
    // React Query keeps the earlier data when a refetch fails, so the screen has to look at the
    // error before the data for the old rows to disappear.
    await act(async () => {
      await services.queryClient.refetchQueries({ queryKey: ['report'] });
    });
    expect(await screen.findByText('Retry')).toBeTruthy();
    expect(screen.queryByTestId('report-row-0')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('report-row-0')).toBeTruthy();
  });
});

describe('exporting', () => {
  test('shares the file with the title as subject; a spinner stands in for the menu meanwhile', async () => {
    const sharing = deferred();
    const { documentSharer } = render('lateness');
    // Holding the sharer's promise keeps the export unfinished, which gives the test time to see
    // the spinner. It must be set before the export is pressed.
    documentSharer.hold = sharing.promise;
    await screen.findByTestId('report-row-0');
    fireEvent.press(screen.getByTestId('report-export'));
    fireEvent.press(await screen.findByTestId('report-export-pdf'));
    expect(await screen.findByTestId('report-exporting')).toBeTruthy();
    expect(screen.queryByTestId('report-export')).toBeNull();
    await waitFor(() => expect(documentSharer.shared).toHaveLength(1));
    sharing.resolve();
    expect(await screen.findByTestId('report-export')).toBeTruthy();
    expect(documentSharer.shared[0]).toEqual(
      expect.objectContaining({
        fileName: 'lateness-2025-03-02-2025-03-05.pdf',
        subject: 'Late arrivals',
      }),
    );
  });

  // Advice to try Excel needs both conditions, PDF and 503; changing either one gives the generic
  // message. The error code is the same in all three cases, so it cannot be what decides.
  test.each([
    ['pdf', 503, "PDF export isn't available right now; try Excel."],
    ['xlsx', 503, 'Something went wrong. Please try again.'],
    ['pdf', 500, 'Something went wrong. Please try again.'],
  ] as const)('a %s export refused with %i says so and the button comes back', async (format, status, message) => {
    const exportReport = jest.fn(async () =>
      Promise.reject(new ApiException({ code: 'reports.export_unavailable', status })),
    );
    render('lateness', reportsDouble({ exportReport }));
    await screen.findByTestId('report-row-0');
    fireEvent.press(screen.getByTestId('report-export'));
    fireEvent.press(await screen.findByTestId(`report-export-${format}`));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(message, { exact: false });
    // The button must return after a failure too, or the member could not try the other format.
    expect(await screen.findByTestId('report-export')).toBeTruthy();
    expect(exportReport).toHaveBeenCalledWith(expect.objectContaining({ kind: 'lateness' }), format);
  });
});

test('the reports list opens each report by its kind', async () => {
  renderScreen(<ReportsScreen />, { signedInAs: directorMe });
  expect(screen.getByText('Classroom distribution')).toBeTruthy();
  fireEvent.press(screen.getByTestId('report-tile-staff'));
  // The pushed path ends with the kind of the tile that was pressed.
  expect(mockRouter.push).toHaveBeenCalledWith('/direction/reports/staff');
});
