/*
 * Drives the parent's absence list and the card of a reported absence through rendered screens,
 * with repository doubles in place of the server. Tests hold back, resolve or reject a double's
 * answer to look at the states in between: loading, reloading, busy, failed. The list tests cover
 * sections, cancelling and refusals; the card tests render it either alone or fed from today's
 * attendance query, so that a reload can change what it shows. Dates are built relative to the
 * real current day, since the screen is given no clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  useTodayAttendance,
  type AttendanceDay,
  type AttendanceRepository,
  type ChildAttendance,
} from '@/attendance';
import type { Me } from '@/account/session/models';
import { ApiException } from '@/server/ApiException';
import { formatApiDate } from '@/server/json';

import { deferred, renderScreen, routerDouble } from '../../../test/renderWithApp';
import type { AbsencesRepository } from '../familyRepositories';
import { absenceFromJson, type Absence, type ReportedAbsence } from './absenceRecords';
import { ParentAbsencesScreen } from './ParentAbsencesScreen';
import { ReportedAbsenceCard } from './ReportedAbsenceCard';

const mockRouter = routerDouble();
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// when the name starts with "mock". The router is read inside useRouter, at render time, when the
// constant has long been set.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
}));

const parentMe: Me = {
  id: 'u1',
  firstName: 'Karim',
  lastName: 'Benali',
  emailVerified: true,
  phoneVerified: false,
  activeMembershipId: 'm1',
  memberships: [{ id: 'm1', organizationName: 'Les Jasmins', role: 'parent', status: 'active' }],
};

const caregiverMe: Me = {
  ...parentMe,
  id: 'u2',
  activeMembershipId: 'm2',
  memberships: [{ id: 'm2', organizationName: 'Les Jasmins', role: 'caregiver', status: 'active' }],
};

/** A day `offset` days from today, as the API writes it. */
const day = (offset: number) => {
  const now = new Date();
  // The Date constructor carries days over month ends, so an offset of -20 on the 5th lands in the
  // previous month. Adding to the day of the month also avoids slips at a change of summer time.
  return formatApiDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
};

/**
 * Goes through the real reader, so dates come out at local midnight, and reportedBy and canCancel
 * get their defaults of empty and false unless a test sets them.
 */
const absence = (id: string, start: number, end: number, extra: Record<string, unknown> = {}) =>
  absenceFromJson({
    id,
    childId: 'c1',
    childFirstName: 'Amine',
    childFirstNameAr: 'أمين',
    childGender: 'male',
    startDate: day(start),
    endDate: day(end),
    reason: 'illness',
    status: 'sent',
    createdAt: '2025-01-01T08:00:00Z',
    ...extra,
  });

/**
 * The list function runs anew on each fetch, so a test can change the answer between loads.
 */
function absencesDouble(list: () => Promise<Absence[]>): jest.Mocked<AbsencesRepository> {
  return {
    fetchAbsences: jest.fn(list),
    declareAbsence: jest.fn(),
    cancelAbsence: jest.fn(async (_id: string) => undefined),
    acknowledgeAbsence: jest.fn(async (_id: string) => undefined),
  };
}

/** A comment with each of String.replace's "$" patterns in it. */
const TYPED = "A $& B $' C $$ D";

const renderList = (absences: AbsencesRepository, language: 'en' | 'ar' = 'en') =>
  renderScreen(<ParentAbsencesScreen />, {
    signedInAs: parentMe,
    language,
    family: { absences },
  });

/**
 * Matches the tiles but not their parts: 'absence-soon' passes while 'absence-soon-dates' and
 * 'absence-soon-cancel' do not. Test ids must therefore contain no hyphen.
 */
const idsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByTestId(/^absence-[^-]+$/)
    .map((tile) => tile.props.testID.replace('absence-', ''));

// Drops recorded calls but keeps mock implementations; the router double is shared by the whole
// file.
beforeEach(() => jest.clearAllMocks());

describe('the absences list', () => {
  test('to come earliest first (ending today counts), past ones in the server’s order', async () => {
    const absences = absencesDouble(async () => [
      absence('late', 10, 12),
      absence('old', -20, -20, { status: 'acknowledged' }),
      absence('endsToday', -1, 0),
      absence('yesterday', -1, -1, { comment: 'Fièvre', reportedBy: 'Karim Benali' }),
      absence('soon', 2, 2, { status: 'cancelled', canCancel: true }),
    ]);
    renderList(absences);
    await screen.findByText('Upcoming');
    // 'soon' is cancelled and still listed here: the split goes by date, not by status.
    expect(idsIn('absences-upcoming')).toEqual(['endsToday', 'soon', 'late']);
    expect(idsIn('absences-past')).toEqual(['old', 'yesterday']);

    const dates = StyleSheet.flatten(screen.getByTestId('absence-soon-dates').props.style);
    expect(dates.textDecorationLine).toBe('line-through');
    // The button follows canCancel alone: the cancelled 'soon' has it because the flag is set, and
    // 'late', still 'sent', has none.
    expect(screen.getByTestId('absence-soon-cancel')).toBeTruthy();
    expect(screen.queryByTestId('absence-late-cancel')).toBeNull();
    expect(screen.getByText('“Fièvre”')).toBeTruthy();
    expect(screen.getByText('Reported by Karim Benali')).toBeTruthy();
    // The other four absences name no reporter, and an empty name must draw no line at all.
    expect(screen.getAllByText(/^Reported by/)).toHaveLength(1);
  });

  test.each([
    ['only past ones', [absence('old', -3, -3)], 'Past', 'Upcoming'],
    ['only ones to come', [absence('next', 3, 3)], 'Upcoming', 'Past'],
  ])('with %s shows one section alone', async (_label, list, shown, hidden) => {
    renderList(absencesDouble(async () => list));
    await screen.findByText(shown);
    expect(screen.queryByText(hidden)).toBeNull();
  });

  test('empty shows the empty state; a failed load, even after a list, the error view whose retry loads again', async () => {
    // The double reads this variable at each fetch, so a new deferred has to be in place before
    // the step that triggers the next load.
    let answer = deferred<Absence[]>();
    const absences = absencesDouble(() => answer.promise);
    const { services } = renderList(absences);
    expect(screen.getByTestId('absences-loading')).toBeTruthy();
    await act(async () => answer.resolve([]));
    await screen.findByText('No absences');
    expect(screen.getByText("Let the daycare know when your child won't come.")).toBeTruthy();

    answer = deferred<Absence[]>();
    // The void discards the promise, which keeps act synchronous; awaiting it would wait for a
    // reload that this test has not answered yet.
    act(() => void services.queryClient.invalidateQueries({ queryKey: ['absences'] }));
    await waitFor(() => expect(absences.fetchAbsences).toHaveBeenCalledTimes(2));
    // While the second load is pending, the earlier result stays on screen; the error view
    // replaces it only once the load fails.
    expect(screen.getByText('No absences')).toBeTruthy();
    await act(async () => answer.reject(new ApiException({ code: 'server_error' })));
    await screen.findByTestId('app-state-view');

    answer = deferred<Absence[]>();
    fireEvent.press(screen.getByTestId('app-state-retry'));
    await waitFor(() => expect(absences.fetchAbsences).toHaveBeenCalledTimes(3));
    await act(async () => answer.resolve([absence('next', 3, 3)]));
    await screen.findByText('Upcoming');
  });

  test('cancelling asks first, sends once, reloads only the absences and says so', async () => {
    const absences = absencesDouble(async () => [absence('next', 3, 4, { canCancel: true })]);
    const { services } = renderList(absences);
    const invalidate = jest.spyOn(services.queryClient, 'invalidateQueries');
    fireEvent.press(await screen.findByTestId('absence-next-cancel'));
    await screen.findByText('Cancel this absence? The daycare will expect the child.');
    // Dismissing the dialog by its backdrop counts as a no, so nothing may be sent.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(absences.cancelAbsence).not.toHaveBeenCalled();

    // Two presses before the dialog appears must open one dialog: findByTestId below fails when it
    // finds two matches.
    fireEvent.press(screen.getByTestId('absence-next-cancel'));
    fireEvent.press(screen.getByTestId('absence-next-cancel'));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await screen.findByText('Absence cancelled');
    expect(absences.cancelAbsence).toHaveBeenCalledTimes(1);
    expect(absences.cancelAbsence).toHaveBeenCalledWith('next');
    // Compares the first element of every invalidated query key. A second invalidation, of
    // attendance for example, would lengthen the list and fail.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey?.[0])).toEqual(['absences']);
  });

  test('a refused cancellation shows its message and reloads nothing', async () => {
    const absences = absencesDouble(async () => [absence('next', 3, 4, { canCancel: true })]);
    absences.cancelAbsence.mockRejectedValue(new ApiException({ code: 'absence.not_cancellable' }));
    renderList(absences);
    fireEvent.press(await screen.findByTestId('absence-next-cancel'));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await screen.findByText('This absence has started: it can no longer be cancelled.');
    // The one call is the initial load; a reload after the refusal would make it two.
    expect(absences.fetchAbsences).toHaveBeenCalledTimes(1);
  });

  // Were the text handed to String.replace as a replacement string, "$$" would shrink to "$" and
  // the name would read "Lina $ Benali".
  test('shows the comment and the reporter’s name exactly as typed', async () => {
    renderList(
      absencesDouble(async () => [
        absence('next', 3, 3, { comment: TYPED, reportedBy: 'Lina $$ Benali' }),
      ]),
    );
    expect(await screen.findByText(`“${TYPED}”`)).toBeTruthy();
    expect(screen.getByText('Reported by Lina $$ Benali')).toBeTruthy();
  });

  test('in Arabic: Arabic first names and the range in Arabic words', async () => {
    renderList(
      absencesDouble(async () => [absence('next', 3, 4)]),
      'ar',
    );
    expect(await screen.findByText('أمين')).toBeTruthy();
    expect(screen.getByTestId('absence-next-dates').props.children).toMatch(/^من .+ إلى .+$/);
  });
});

describe('the reported absence card', () => {
  // The extra fields are spread last, so an explicit comment: undefined removes the default
  // 'Fièvre'.
  const reported = (extra: Partial<ReportedAbsence> = {}): ReportedAbsence => ({
    id: 'a1',
    reason: 'illness',
    comment: 'Fièvre',
    acknowledged: false,
    ...extra,
  });

  /** Shows the card from today's row, as the child sheet does. */
  function Sheet() {
    const today = useTodayAttendance();
    // Reading the first row is enough, as attendanceDouble gives one child. Before the data
    // arrives this is undefined and nothing is drawn.
    const absenceOfRow = today.data?.children[0]?.reportedAbsence;
    return absenceOfRow ? <ReportedAbsenceCard absence={absenceOfRow} /> : null;
  }

  // Each entry answers one fetch in turn, and being a function it can also stay pending or throw
  // when its turn comes. The last entry repeats: with two entries, a third fetch gets index min(2,
  // 1) = 1.
  function attendanceDouble(rows: (() => Promise<ReportedAbsence>)[]) {
    const dayWith = (absenceOfRow: ReportedAbsence) =>
      ({
        date: new Date(),
        children: [{ childId: 'c1', reportedAbsence: absenceOfRow } as unknown as ChildAttendance],
      }) as unknown as AttendanceDay;
    let call = 0;
    return {
      fetchTodayAttendance: jest.fn(async () =>
        dayWith(await rows[Math.min(call++, rows.length - 1)]()),
      ),
      fetchParentAttendance: jest.fn(),
      postArrival: jest.fn(),
      postDeparture: jest.fn(),
    } as unknown as jest.Mocked<AttendanceRepository>;
  }

  // "Seen" and the "Mark as seen" button exclude each other. A null quote means that no opening
  // quotation mark may appear, so a comment of blanks must not show as an empty pair.
  test.each([
    [reported({ acknowledged: true }), true, '“Fièvre”'],
    [reported({ comment: '  ' }), false, null],
    [reported({ comment: undefined }), false, null],
  ])(
    'shows "Seen" only when acknowledged, and a comment only when it has text',
    (absenceOfRow, seen, quote) => {
      renderScreen(<ReportedAbsenceCard absence={absenceOfRow} />);
      expect(screen.getByText('Absence reported · Illness')).toBeTruthy();
      expect(screen.queryByTestId('reported-absence-seen') !== null).toBe(seen);
      expect(screen.queryByTestId('reported-absence-mark-seen') !== null).toBe(!seen);
      if (quote) expect(screen.getByText(quote)).toBeTruthy();
      else expect(screen.queryByText(/“/)).toBeNull();
    },
  );

  test('"Mark as seen" stays busy until the reload ends, and "Seen" comes from the reloaded row', async () => {
    const reload = deferred<ReportedAbsence>();
    const attendance = attendanceDouble([async () => reported(), () => reload.promise]);
    const absences = absencesDouble(async () => []);
    renderScreen(<Sheet />, {
      signedInAs: caregiverMe,
      attendance: { attendance },
      family: { absences },
    });
    const button = await screen.findByTestId('reported-absence-mark-seen');
    // The second press comes while the first is under way and must not send another
    // acknowledgement.
    fireEvent.press(button);
    fireEvent.press(button);
    // One fetch for the first load and one for the reload, which the deferred keeps open during
    // the checks below.
    await waitFor(() => expect(attendance.fetchTodayAttendance).toHaveBeenCalledTimes(2));
    expect(absences.acknowledgeAbsence).toHaveBeenCalledTimes(1);
    expect(absences.acknowledgeAbsence).toHaveBeenCalledWith('a1');
    // The acknowledgement itself has already been answered, so the button is busy on account of
    // the reload alone.
    expect(screen.getByTestId('reported-absence-mark-seen')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    // "Seen" must not appear ahead of the server's row, even though the acknowledgement succeeded.
    expect(screen.queryByTestId('reported-absence-seen')).toBeNull();
    await act(async () => reload.resolve(reported({ acknowledged: true })));
    await screen.findByTestId('reported-absence-seen');
  });

  test('shows the comment exactly as the parent typed it', async () => {
    renderScreen(<Sheet />, {
      signedInAs: caregiverMe,
      attendance: { attendance: attendanceDouble([async () => reported({ comment: TYPED })]) },
      family: { absences: absencesDouble(async () => []) },
    });
    expect(await screen.findByText(`“${TYPED}”`)).toBeTruthy();
  });

  test('a failed reload silently leaves "Mark as seen"; a refused acknowledgement shows its message', async () => {
    const attendance = attendanceDouble([
      async () => reported(),
      async () => {
        // Fails the reload after the acknowledgement went through; the first row stays in use and
        // still says not acknowledged.
        throw new ApiException({ code: 'network' });
      },
    ]);
    const absences = absencesDouble(async () => []);
    renderScreen(<Sheet />, {
      signedInAs: caregiverMe,
      attendance: { attendance },
      family: { absences },
    });
    fireEvent.press(await screen.findByTestId('reported-absence-mark-seen'));
    await waitFor(() => expect(attendance.fetchTodayAttendance).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText('Mark as seen')).toBeTruthy());
    // The parent's absence was acknowledged, so a failure of the reload alone is not reported to
    // the caregiver.
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    // This code has no text of its own in the absence messages, so the generic one is expected.
    absences.acknowledgeAbsence.mockRejectedValue(new ApiException({ code: 'absence.not_found' }));
    fireEvent.press(screen.getByTestId('reported-absence-mark-seen'));
    await screen.findByText('Something went wrong. Please try again.');
    // Still the first load and the failed reload: a refused acknowledgement does not fetch the
    // attendance again.
    expect(attendance.fetchTodayAttendance).toHaveBeenCalledTimes(2);
  });
});
