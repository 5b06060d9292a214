/*
 * Drives the director's payments board, the charge sheet, the receipt view and the one-off charge
 * form through their visible controls, and checks both the texts shown and the calls that reach
 * the repository. No server is involved: each test builds a double whose methods are jest mocks,
 * hands it to the app services and renders a screen on top of them. Tests then press controls by
 * testID and wait for the next text or call count before going on, since answers arrive
 * asynchronously. Only the router mock is shared between tests, so its recorded calls are cleared
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException, NetworkFailure } from '@/server/ApiException';
import { formatApiDate } from '@/server/json';
import { firstDayOfMonth } from '@/shell/format';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { deferred, directorMe, renderScreen, testAppServices } from '../../../test/renderWithApp';
import { ChargeDetailSheet } from './ChargeDetailSheet';
import { ReceiptView } from './ChargeViews';
import { DirectionPaymentsScreen } from './DirectionPaymentsScreen';
import { OneOffChargeScreen } from './OneOffChargeScreen';
import type { Charge, MonthPayments, MonthPaymentsQuery } from './paymentRecords';
import type { PaymentsRepository } from './PaymentsRepository';
import { shiftMonth, sameDayYearsAway } from './paymentForms';
import { chargeOf } from './testSupport';

/**
 * The name has to start with "mock": jest hoists jest.mock above the other statements and lets its
 * factory refer only to outer variables named that way. The object is read when useRouter runs,
 * not when the factory does, so it is initialised by then. One shared object lets a test check
 * what a screen called on it.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
}));
// Clears the recorded calls but keeps the implementations. Without it, a count such as "back was
// called once" would include the navigation of earlier tests.
beforeEach(() => jest.clearAllMocks());

const en = lookupAppLocalizations('en');
const conflict = () => new ApiException({ code: 'payments.charge_changed', status: 409 });
const unavailable = () => new ApiException({ code: 'payments.receipt_unavailable', status: 503 });
/**
 * An error with no HTTP status, only a network failure: the request never got an answer. Like the
 * two above, it is a function, so every use gets its own error object.
 */
const noAnswer = () =>
  new ApiException({ code: 'network', networkFailure: NetworkFailure.unreachable });

/**
 * The totals are fixed figures, not sums over the charges passed in: 12000 received and 13000
 * outstanding make the 25000 expected, whatever the list holds. The month is December 2026 for any
 * query, so a test of the displayed month can't rely on this answer.
 */
function monthOf(charges: Charge[], totals = {}): MonthPayments {
  return {
    month: new Date(2026, 11, 1),
    totals: { expected: 25000, received: 12000, outstanding: 13000, overdueChildren: 2, ...totals },
    charges,
  };
}

/**
 * Builds new mocks on every call, so call counts start at zero and an answer changed in one test
 * doesn't leak into another. By default each write succeeds and the month holds one charge.
 */
function paymentsDouble(extra: Partial<PaymentsRepository> = {}) {
  const repository = {
    fetchParentPayments: jest.fn(async () => []),
    fetchMonthPayments: jest.fn(async (_q: MonthPaymentsQuery) => monthOf([chargeOf()])),
    fetchOverdueSummary: jest.fn(async () => ({})),
    fetchChildFees: jest.fn(async () => ({ childId: 'c1', charges: [] })),
    createOneOffCharges: jest.fn(async () => [chargeOf()]),
    markChargePaid: jest.fn(async () => chargeOf({ status: 'paid', receipt: 'R-2026-0007' })),
    undoPayment: jest.fn(async () => chargeOf()),
    cancelCharge: jest.fn(async () => chargeOf({ status: 'cancelled' })),
    downloadChargeReceipt: jest.fn(async () => ({
      bytes: new Uint8Array([1]),
      fileName: 'recu-R-1.pdf',
      mimeType: 'application/pdf',
    })),
    downloadParentReceipt: jest.fn(async () => ({
      bytes: new Uint8Array([2]),
      fileName: 'recu-R-1.pdf',
      mimeType: 'application/pdf',
    })),
  };
  // Entries of extra replace whole methods. The cast keeps the mock types of the defaults, which
  // lets tests reach mock.calls or mockRejectedValueOnce on the result without casting each time.
  return { ...repository, ...(extra as Partial<typeof repository>) };
}

/**
 * In English the screen shows nameEn, so tests look for "Stars" and not for the French name.
 */
const stars = {
  id: 'k3',
  name: 'Les Étoiles',
  nameEn: 'Stars',
  capacity: 12,
  capacityPolicy: 'warn',
  expectedEntries: [],
};

/**
 * Renders a director's screen and returns the repository next to the render result, so a test that
 * keeps the default double can still inspect its calls. The classrooms double has fetchClassrooms
 * alone, so a screen needing another of its methods would fail here.
 */
function render(
  ui: React.ReactElement,
  repository = paymentsDouble(),
  language: 'en' | 'ar' = 'en',
  fetchClassrooms: jest.Mock = jest.fn(async () => []),
) {
  const services = testAppServices({
    language,
    signedInAs: directorMe,
    management: { payments: repository },
    records: { classrooms: { fetchClassrooms } as never },
  });
  return { ...renderScreen(ui, { services, language }), repository };
}

/**
 * Lists the month queries in call order with the month as an API date string, so that a comparison
 * depends on the day and not on the time within the Date.
 */
const queriesOf = (repository: ReturnType<typeof paymentsDouble>) =>
  repository.fetchMonthPayments.mock.calls.map(([q]: [MonthPaymentsQuery]) => ({
    ...q,
    month: formatApiDate(q.month),
  }));

describe('the board', () => {
  test('months roll over at the year and have no bounds', () => {
    // Date months count from zero: 11 is December and one step further is January of the next
    // year. In the third case 36 months make exactly three years.
    expect(shiftMonth(new Date(2026, 11, 1), 1)).toEqual(new Date(2027, 0, 1));
    expect(shiftMonth(new Date(2026, 0, 1), -1)).toEqual(new Date(2025, 11, 1));
    expect(shiftMonth(new Date(2026, 0, 1), 36)).toEqual(new Date(2029, 0, 1));
  });

  test('shows the totals, queries each month, filter and classroom as its own key', async () => {
    const { repository } = render(<DirectionPaymentsScreen initialFilter="overdue" />);
    expect(await screen.findByTestId('charge-row-ch1')).toBeTruthy();
    expect(screen.getByText('Including those of earlier months.')).toBeTruthy();
    // The tile's label and value are separate texts that are joined without a space, hence
    // "Overdue2 children".
    expect(screen.getByTestId('payments-total-overdue')).toHaveTextContent('Overdue2 children', {
      exact: false,
    });
    // The amount has a no-break space between currency and number, written as an escape because it
    // looks like an ordinary space in source.
    expect(screen.getByTestId('payments-total-expected')).toHaveTextContent('DZD\u00A025,000', {
      exact: false,
    });
    const thisMonth = firstDayOfMonth(new Date());
    fireEvent.press(screen.getByTestId('payments-next-month'));
    // Waiting for the second call before changing the filter makes sure each step has sent its own
    // query, which the exact list at the end depends on.
    await waitFor(() => expect(repository.fetchMonthPayments).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('payments-month')).toHaveTextContent(
      en.formatMonthYear(shiftMonth(thisMonth, 1), true),
    );
    fireEvent.press(screen.getByTestId('payments-filter-all'));
    await waitFor(() => expect(repository.fetchMonthPayments).toHaveBeenCalledTimes(3));
    expect(screen.queryByText('Including those of earlier months.')).toBeNull();
    // Pressing the filter keeps the month already moved to: the third query has the new filter but
    // still next month. A null classroomId stands for no classroom filter.
    expect(queriesOf(repository)).toEqual([
      { classroomId: null, filter: 'overdue', month: formatApiDate(thisMonth) },
      { classroomId: null, filter: 'overdue', month: formatApiDate(shiftMonth(thisMonth, 1)) },
      { classroomId: null, filter: 'all', month: formatApiDate(shiftMonth(thisMonth, 1)) },
    ]);
  });

  // The choice is held as an id, and the pill's text is looked up in the current classroom list.
  // This test separates the two by removing the classroom from the list while it is still chosen.
  test('a classroom chosen in the sheet filters the month; gone from the list, its pill still reads active', async () => {
    const fetchClassrooms = jest.fn(async () => [stars]);
    const { repository, services } = render(
      <DirectionPaymentsScreen initialFilter="all" />,
      paymentsDouble(),
      'en',
      fetchClassrooms,
    );
    expect(await screen.findByTestId('charge-row-ch1')).toBeTruthy();
    await waitFor(() => expect(fetchClassrooms).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('payments-classroom'));
    fireEvent.press(await screen.findByText('Stars'));
    await waitFor(() => expect(repository.fetchMonthPayments).toHaveBeenCalledTimes(2));
    expect(queriesOf(repository)[1].classroomId).toBe('k3');
    expect(screen.getByTestId('payments-classroom')).toHaveTextContent('Stars');

    // Changes the answer for all later calls, then the refetch makes the screen read it. The key
    // matches by prefix, so it also finds a classrooms query with further key parts.
    fetchClassrooms.mockResolvedValue([]);
    await act(async () => {
      await services.queryClient.refetchQueries({ queryKey: ['classrooms'] });
    });
    await waitFor(() =>
      expect(screen.getByTestId('payments-classroom')).toHaveTextContent('Classroom'),
    );
    // The name can no longer be found, so the pill falls back to its generic text, yet it stays
    // selected because the id still narrows the month. Otherwise the director would see a filtered
    // list with no sign of the filter.
    expect(screen.getByTestId('payments-classroom').props.accessibilityState?.selected).toBe(true);
    fireEvent.press(screen.getByTestId('payments-classroom'));
    fireEvent.press(await screen.findByText('All classrooms'));
    await waitFor(() =>
      expect(screen.getByTestId('payments-classroom').props.accessibilityState?.selected).toBe(
        false,
      ),
    );
  });

  // An empty month has two titles: with "all" there are no charges at all, while another filter
  // may be hiding some. Zero overdue children reads "No child" rather than "0 children".
  test.each([
    ['all', 'No charges this month'],
    ['paid', 'No charges for this filter'],
  ] as const)('an empty month on the filter %s reads "%s"', async (filter, title) => {
    const repository = paymentsDouble({
      fetchMonthPayments: jest.fn(async () => monthOf([], { overdueChildren: 0 })),
    });
    render(<DirectionPaymentsScreen initialFilter={filter} />, repository);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText("Monthly fees are set in each child's file, under Fees.")).toBeTruthy();
    expect(screen.getByTestId('payments-total-overdue')).toHaveTextContent('No child', {
      exact: false,
    });
  });

  test('while the first answer is awaited the tiles hold placeholders; a failure shows "—"', async () => {
    // The promise stays open until the test rejects it, so the loading state can be checked
    // without racing the answer.
    const held = deferred<MonthPayments>();
    const repository = paymentsDouble({ fetchMonthPayments: jest.fn(() => held.promise) });
    render(<DirectionPaymentsScreen initialFilter="all" />, repository);
    expect(screen.getByTestId('payments-loading')).toBeTruthy();
    // A dash means the figure could not be loaded, so it must not appear while loading is still
    // under way.
    expect(screen.getByTestId('payments-total-received')).not.toHaveTextContent('—', {
      exact: false,
    });
    await act(async () => held.reject(new ApiException({ code: 'x', status: 404 })));
    await waitFor(() =>
      expect(screen.getByTestId('payments-total-received')).toHaveTextContent('—', {
        exact: false,
      }),
    );
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  test('a failed reload puts the error view in place of the list, the tiles keep their totals; Retry brings the list back', async () => {
    const repository = paymentsDouble();
    const { services } = render(<DirectionPaymentsScreen initialFilter="all" />, repository);
    expect(await screen.findByTestId('charge-row-ch1')).toBeTruthy();
    // Only this one answer fails; later calls get the default again. An automatic retry would
    // therefore succeed and Retry would never show. The three calls at the end are the first load,
    // the failed reload and the pressed Retry.
    repository.fetchMonthPayments.mockRejectedValueOnce(noAnswer());
    await act(async () => {
      await services.queryClient.refetchQueries({ queryKey: ['monthPayments'] });
    });
    expect(await screen.findByText('Retry')).toBeTruthy();
    expect(screen.queryByTestId('charge-row-ch1')).toBeNull();
    // The query keeps the data of its last success after a failed reload, which is where the tiles
    // still find their totals.
    expect(screen.getByTestId('payments-total-expected')).toHaveTextContent('DZD\u00A025,000', {
      exact: false,
    });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('charge-row-ch1')).toBeTruthy();
    expect(repository.fetchMonthPayments).toHaveBeenCalledTimes(3);
  });
});

describe('the charge sheet', () => {
  // Set when the describe block is collected, before its tests run, so it is compared by day only.
  const today = new Date();

  // The first press has no method and must stop before the repository. The second has one, and its
  // note of three spaces is sent as null instead of as blank text.
  test('"Mark as paid" asks for a method first, then sends today, the method and a blank note as none', async () => {
    const onClose = jest.fn();
    const { repository } = render(<ChargeDetailSheet charge={chargeOf()} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('charge-mark-paid'));
    expect(await screen.findByText('Choose the payment method.')).toBeTruthy();
    expect(repository.markChargePaid).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('charge-method-ccp'));
    fireEvent.changeText(screen.getByTestId('charge-note'), '   ');
    fireEvent.press(screen.getByTestId('charge-mark-paid'));
    // The receipt number comes from the charge the repository returns, not from the due charge the
    // sheet was opened with.
    expect(await screen.findByText('Payment recorded · Receipt no. R-2026-0007')).toBeTruthy();
    expect(repository.markChargePaid).toHaveBeenCalledWith('ch1', expect.any(Date), 'ccp', null);
    // The time of day can't be predicted, so the call above accepts any Date and the day is
    // checked here on its own.
    const [, paidOn] = (repository.markChargePaid as jest.Mock).mock.calls[0] as [string, Date];
    expect(formatApiDate(paidOn)).toBe(formatApiDate(today));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a conflict says the charge changed, keeps the sheet open and reloads the board', async () => {
    const onClose = jest.fn();
    const repository = paymentsDouble({
      markChargePaid: jest.fn(async () => Promise.reject(conflict())),
    });
    const { services } = render(
      <ChargeDetailSheet charge={chargeOf()} onClose={onClose} />,
      repository,
    );
    // The spy still calls the real method, so the sheet behaves as usual. It is set after
    // rendering and before the press, and thus records what the failed write causes.
    const invalidate = jest.spyOn(services.queryClient, 'invalidateQueries');
    fireEvent.press(screen.getByTestId('charge-method-cash'));
    fireEvent.press(screen.getByTestId('charge-mark-paid'));
    expect(
      await screen.findByText('This charge changed in the meantime; the list is updated.'),
    ).toBeTruthy();
    // Query keys match by prefix: this call covers every query whose key starts with these two
    // parts, whatever follows them.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['monthPayments', 'u1/m1'] });
    expect(onClose).not.toHaveBeenCalled();
    // The button has to leave its busy state after the failure, since the sheet stays open and can
    // be used again.
    await waitFor(() =>
      expect(screen.getByTestId('charge-mark-paid').props.accessibilityState?.busy).toBe(false),
    );
  });

  test('while a write runs, the controls ignore taps; undo asks a reason first', async () => {
    // Keeps the undo running until the test resolves it, which gives time to press the button
    // again in between.
    const held = deferred<Charge>();
    const repository = paymentsDouble({ undoPayment: jest.fn(() => held.promise) });
    const paid = chargeOf({ status: 'paid', receipt: 'R-1', paidOn: new Date(2026, 2, 2) });
    const onClose = jest.fn();
    render(<ChargeDetailSheet charge={paid} onClose={onClose} />, repository);
    expect(screen.getByTestId('receipt-download')).toBeTruthy();
    fireEvent.press(screen.getByTestId('charge-undo'));
    fireEvent.changeText(await screen.findByTestId('reason-input'), ' Wrong child ');
    fireEvent.press(screen.getByTestId('reason-dialog-confirm'));
    // The reason typed with spaces around it arrives trimmed.
    await waitFor(() => expect(repository.undoPayment).toHaveBeenCalledWith('ch1', 'Wrong child'));
    expect(screen.getByTestId('charge-undo').props.accessibilityState?.disabled).toBe(true);
    // This press falls while the write is pending. The count of one at the end shows that it
    // started no second undo.
    fireEvent.press(screen.getByTestId('charge-undo'));
    await act(async () => held.resolve(chargeOf()));
    expect(await screen.findByText('Payment undone')).toBeTruthy();
    expect(repository.undoPayment).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The download depends on the receipt number, not on the paid status alone. Nothing is awaited
  // because the buttons follow directly from the charge passed in, and rerender swaps that charge
  // in place.
  test('a paid charge without a receipt number offers only the undo; a cancelled one no action', () => {
    const { rerender } = render(
      <ChargeDetailSheet charge={chargeOf({ status: 'paid' })} onClose={jest.fn()} />,
    );
    expect(screen.queryByTestId('receipt-download')).toBeNull();
    expect(screen.getByTestId('charge-undo')).toBeTruthy();
    rerender(
      <ChargeDetailSheet
        charge={chargeOf({ status: 'cancelled', cancelReason: 'Left' })}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('Reason')).toBeTruthy();
    expect(screen.queryByTestId('charge-undo')).toBeNull();
    expect(screen.queryByTestId('charge-mark-paid')).toBeNull();
  });

  test('the payment day is offered from the same day a year back, 29 February giving 1 March', () => {
    // 2027 has no 29 February, and Date carries the extra day over into the next month: index 2,
    // day 1.
    expect(sameDayYearsAway(new Date(2028, 1, 29), -1)).toEqual(new Date(2027, 2, 1));
  });
});

describe('the receipt', () => {
  // The flag alone selects the repository method: parents and directors have separate downloads
  // for the same charge. "as const" keeps the method names as literals, so they can index the
  // repository.
  test.each([
    [true, 'downloadParentReceipt'],
    [false, 'downloadChargeReceipt'],
  ] as const)(
    'for a parent (%s) it comes from %s and is shared with its number',
    async (forParent, call) => {
      const { repository, documentSharer } = render(
        <ReceiptView charge={chargeOf({ status: 'paid', receipt: 'R-9' })} forParent={forParent} />,
      );
      fireEvent.press(screen.getByTestId('receipt-download'));
      // Sharing comes after the download, so one shared document proves that both steps ran, and
      // the download call can then be checked without waiting.
      await waitFor(() => expect(documentSharer.shared).toHaveLength(1));
      expect(repository[call]).toHaveBeenCalledWith(expect.objectContaining({ id: 'ch1' }), 'en');
      expect(documentSharer.shared[0]).toMatchObject({
        mimeType: 'application/pdf',
        subject: 'Receipt no. R-9',
      });
    },
  );

  // Three kinds of failure: a code with its own message, a server error that falls back to the
  // general one, and a request without an answer. In each case the button must become usable
  // again, or the user couldn't retry.
  test.each([
    [unavailable(), 'The PDF receipt is not available right now. Try again later.'],
    [
      new ApiException({ code: 'server_error', status: 500 }),
      'Something went wrong. Please try again.',
    ],
    [noAnswer(), 'Server unreachable. Please try again in a moment.'],
  ])('a failure shows its message and the button comes back', async (error, message) => {
    const repository = paymentsDouble({
      downloadChargeReceipt: jest.fn(async () => Promise.reject(error)),
    });
    render(
      <ReceiptView charge={chargeOf({ status: 'paid', receipt: 'R-9' })} forParent={false} />,
      repository,
    );
    fireEvent.press(screen.getByTestId('receipt-download'));
    const bar = await screen.findByTestId('snack-bar');
    expect(bar).toHaveTextContent(message, { exact: false });
    await waitFor(() =>
      expect(screen.getByTestId('receipt-download').props.accessibilityState?.disabled).toBe(false),
    );
  });
});

describe('one-off charges', () => {
  // The mix matters to the tests below: k3 has two active children, a and l, and the archived x; n
  // is alone in k2; z has no classroom and an empty last name. The map adds the fields that are
  // the same for all of them.
  const children = [
    {
      id: 'a',
      firstName: 'Amine',
      lastName: 'Benali',
      status: 'active',
      classroom: { id: 'k3', name: 'Les Étoiles' },
    },
    {
      id: 'n',
      firstName: 'Nour',
      lastName: 'Benali',
      status: 'active',
      classroom: { id: 'k2', name: 'Les Papillons' },
    },
    {
      id: 'l',
      firstName: 'Lina',
      lastName: 'Khelifi',
      status: 'active',
      classroom: { id: 'k3', name: 'Les Étoiles' },
    },
    {
      id: 'x',
      firstName: 'Old',
      lastName: 'Child',
      status: 'archived',
      classroom: { id: 'k3', name: 'Les Étoiles' },
    },
    { id: 'z', firstName: 'Zina', lastName: '', status: 'active' },
  ].map((c) => ({
    ...c,
    birthDate: new Date(2022, 0, 1),
    allergies: [],
    guardianCount: 1,
    linkedGuardianCount: 1,
  }));

  // An initialChildId plays the part of the child given by the route, chosen before anything is
  // pressed.
  function renderForm(repository = paymentsDouble(), initialChildId: string | null = null) {
    const services = testAppServices({
      signedInAs: directorMe,
      management: { payments: repository },
      records: {
        children: { fetchChildren: jest.fn(async () => children) } as never,
      },
    });
    return {
      ...renderScreen(<OneOffChargeScreen initialChildId={initialChildId} />, { services }),
      repository,
    };
  }

  test('both field errors show at once, each goes when its field changes; digits only, at most seven', async () => {
    const { repository } = renderForm();
    fireEvent.changeText(screen.getByTestId('one-off-label'), '   ');
    // Eight digits are cut to the first seven.
    fireEvent.changeText(screen.getByTestId('one-off-amount'), '12345678');
    expect(screen.getByTestId('one-off-amount').props.value).toBe('1234567');
    // The Arabic-Indic zero is converted, not dropped: 1, ٠, 000 and 01 give 1000001, while the
    // minus and the dot disappear. That is seven digits but one above the limit of 1,000,000, so
    // Create reports the amount.
    fireEvent.changeText(screen.getByTestId('one-off-amount'), '1٠000-01.');
    expect(screen.getByTestId('one-off-amount').props.value).toBe('1000001');
    fireEvent.press(screen.getByTestId('one-off-create'));
    expect(await screen.findByText('Enter a label.')).toBeTruthy();
    expect(screen.getByText('Enter an amount between DZD\u00A01 and 1,000,000.')).toBeTruthy();
    // The upper limit itself is accepted: the next Create gets past the amount and stops at the
    // missing child instead.
    fireEvent.changeText(screen.getByTestId('one-off-amount'), '1000000');
    expect(screen.queryByText('Enter an amount between DZD\u00A01 and 1,000,000.')).toBeNull();
    expect(screen.getByText('Enter a label.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('one-off-label'), 'Outing');
    expect(screen.queryByText('Enter a label.')).toBeNull();
    fireEvent.press(screen.getByTestId('one-off-create'));
    expect(await screen.findByText('Choose at least one child.')).toBeTruthy();
    expect(screen.queryByText('Enter a label.')).toBeNull();
    expect(repository.createOneOffCharges).not.toHaveBeenCalled();
  });

  // Counts traced: x from the route makes 1, ticking l makes 2, and "Whole class" adds only a,
  // making 3. Now that all of k3's tiles are ticked, the second press removes a and l, leaving x,
  // which has no tile and isn't touched by the group.
  test('"Whole class" ticks the rest, then unticks the group; a child ticked again goes last', async () => {
    renderForm(paymentsDouble(), 'x');
    expect(await screen.findByTestId('one-off-child-a')).toBeTruthy();
    expect(screen.queryByTestId('one-off-child-x')).toBeNull();
    expect(screen.getByTestId('one-off-count')).toHaveTextContent('1 child', { exact: false });
    expect(screen.getByTestId('one-off-group-none')).toHaveTextContent('No classroom', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('one-off-child-l'));
    fireEvent.press(screen.getByTestId('one-off-whole-k3'));
    expect(screen.getByTestId('one-off-count')).toHaveTextContent('3 children', { exact: false });
    fireEvent.press(screen.getByTestId('one-off-whole-k3'));
    expect(screen.getByTestId('one-off-count')).toHaveTextContent('1 child', { exact: false });
  });

  test('a failed Create keeps the form; the next one sends the same id; success closes the form', async () => {
    // The first call fails and the second succeeds. It returns three charges for two chosen
    // children, which shows that the message counts the charges in the answer.
    const createOneOffCharges = jest
      .fn()
      .mockRejectedValueOnce(noAnswer())
      .mockResolvedValueOnce([chargeOf(), chargeOf({ id: 'ch2' }), chargeOf({ id: 'ch3' })]);
    const { repository } = renderForm(paymentsDouble({ createOneOffCharges }));
    fireEvent.changeText(screen.getByTestId('one-off-label'), ' Outing ');
    fireEvent.changeText(screen.getByTestId('one-off-amount'), '800');
    // Ticking n, then z, then n twice removes n and adds it back at the end, so the ids are sent
    // as z, n.
    fireEvent.press(await screen.findByTestId('one-off-child-n'));
    fireEvent.press(screen.getByTestId('one-off-child-z'));
    fireEvent.press(screen.getByTestId('one-off-child-n'));
    fireEvent.press(screen.getByTestId('one-off-child-n'));
    fireEvent.press(screen.getByTestId('one-off-create'));
    await waitFor(() => expect(createOneOffCharges).toHaveBeenCalledTimes(1));
    // Create must have left its busy state before it is pressed again, or the second press could
    // be lost.
    await waitFor(() =>
      expect(screen.getByTestId('one-off-create').props.accessibilityState?.busy).toBe(false),
    );
    expect(mockRouter.back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('one-off-create'));
    expect(await screen.findByText('3 charges created')).toBeTruthy();
    const [first, second] = createOneOffCharges.mock.calls.map(([r]) => r);
    // Comparing the whole request covers its id too: a repeat after an unanswered attempt must be
    // recognisable as the same request, since the first may have gone through.
    expect(second).toEqual(first);
    expect(first).toMatchObject({ childIds: ['z', 'n'], label: 'Outing', amount: 800 });
    // The due date was left alone, so the form's default is sent: seven days from today. setDate
    // carries over the end of a month, for example 28 January plus 7 gives 4 February.
    const week = new Date();
    week.setDate(week.getDate() + 7);
    expect(formatApiDate(first.dueDate)).toBe(formatApiDate(week));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // The form was rendered without the board, so there is no month query on screen to reload.
    expect(repository.fetchMonthPayments).not.toHaveBeenCalled();
  });

  // The list shows only active children, but the count and the request use the chosen ids. The
  // route's child comes first because it was chosen before the press on a.
  test("the route's archived child counts as chosen without a tile, and its id is sent", async () => {
    const { repository } = renderForm(paymentsDouble(), 'x');
    expect(await screen.findByTestId('one-off-child-a')).toBeTruthy();
    expect(screen.queryByTestId('one-off-child-x')).toBeNull();
    expect(screen.getByText('1 child')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('one-off-label'), 'Registration');
    fireEvent.changeText(screen.getByTestId('one-off-amount'), '5000');
    fireEvent.press(screen.getByTestId('one-off-child-a'));
    expect(screen.getByText('2 children')).toBeTruthy();
    fireEvent.press(screen.getByTestId('one-off-create'));
    await waitFor(() => expect(repository.createOneOffCharges).toHaveBeenCalledTimes(1));
    expect(repository.createOneOffCharges).toHaveBeenCalledWith(
      expect.objectContaining({ childIds: ['x', 'a'] }),
    );
  });
});
