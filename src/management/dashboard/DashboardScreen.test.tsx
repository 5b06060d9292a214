/*
 * Renders the whole dashboard against fake repositories and checks what the four sources of the
 * to-do panel do to the screen. Each test calls render with the answers it wants to change, waits
 * for the panel, then calls layOut, because the tiles are drawn only once the panel has a width.
 * After that it presses tiles or buttons and reads the calls on the shared mockRouter, or the call
 * counts of the fetch mocks that render returns. Deferred promises hold a source open where the
 * order of arrival matters. The router and the date picker are mocked for every test, so their
 * recorded calls are cleared after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AttendanceDay, PendingPickupPerson, PickupRequest } from '@/attendance';
import type { IncidentPage } from '@/care';
import { ApiException } from '@/server/ApiException';
import { feedback } from '@/shell/components/feedback';
import { pickDate } from '@/shell/components/form/DatePickerDialog';

import { deferred, directorMe, renderScreen, testAppServices } from '../../../test/renderWithApp';
import { childRow } from '../../care/testSupport';
import { DashboardScreen } from './DashboardScreen';

/**
 * Jest hoists jest.mock above this constant and lets a factory refer to an outer variable only if
 * its name starts with "mock". useRouter reads it when called, after the constant has its value.
 */
const mockRouter = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: () => true,
};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
}));
// Replaces pickDate alone and keeps the rest of the module real. The screen imports pickDate from
// the form index, so the mock reaches it only as long as that index takes it from this module.
jest.mock('@/shell/components/form/DatePickerDialog', () => ({
  ...jest.requireActual('@/shell/components/form/DatePickerDialog'),
  pickDate: jest.fn(),
}));

// The reset runs inside act because it may update components that are still mounted. clearAllMocks
// drops the recorded calls but keeps implementations, so a value given to pickDate outlives its
// test.
afterEach(() => {
  act(() => feedback.reset());
  jest.clearAllMocks();
});

/**
 * One child carries an acknowledged absence, so the absences tile reads 1: acknowledging an
 * absence does not take it off the panel.
 */
const today: AttendanceDay = {
  date: new Date(),
  expected: 3,
  present: 1,
  pickedUp: 0,
  absent: 1,
  notArrived: 1,
  children: [
    childRow({ childId: 'c1' }),
    childRow({
      childId: 'c2',
      status: 'absent',
      reportedAbsence: { id: 'a1', reason: 'illness', acknowledged: true },
    }),
  ],
};
/**
 * The slash in the first id shows whether the id is escaped in the route, and the empty last name
 * shows whether a name is joined without a stray space.
 */
const persons: PendingPickupPerson[] = [
  {
    childId: 'c/1',
    childFirstName: 'Nour',
    childLastName: 'Benali',
    firstName: 'Malika',
    lastName: 'Benali',
    relationship: 'grandparent',
  },
  {
    childId: 'c2',
    childFirstName: 'Amine',
    childLastName: 'Haddad',
    firstName: 'Samir',
    lastName: '',
    relationship: 'driver',
  },
];
/**
 * The items stay empty even when newCount is 3: the tile shows the count sent by the server, not
 * the length of the list.
 */
const incidents = (newCount: number): IncidentPage => ({ items: [], counts: { newCount } });
/**
 * Builds a new exception for each call, so that no two sources share one error object.
 */
const refused = () => new ApiException({ code: 'auth.forbidden', status: 403 });

/**
 * One optional answer per source. A source left out gets a default that yields a tile: 3
 * incidents, 1 absence, 1 pickup request and 2 pending persons.
 */
interface Answers {
  attendance?: () => Promise<AttendanceDay>;
  incidents?: () => Promise<IncidentPage>;
  pickups?: () => Promise<PickupRequest[]>;
  persons?: () => Promise<PendingPickupPerson[]>;
}

/**
 * Returns the fetch mocks so that a test can count the requests, or change an answer after the
 * first load and then refresh.
 */
function render(answers: Answers = {}) {
  const fetchTodayAttendance = jest.fn(answers.attendance ?? (async () => today));
  const fetchIncidents = jest.fn(answers.incidents ?? (async () => incidents(3)));
  const fetchStaffPickupRequests = jest.fn(
    answers.pickups ?? (async () => [{ id: 'p1', status: 'pending' }] as PickupRequest[]),
  );
  const fetchPendingPickupPersons = jest.fn(answers.persons ?? (async () => persons));
  // Each fake repository has only the method the dashboard calls; the "as never" casts let these
  // partial objects pass the type check.
  const services = testAppServices({
    signedInAs: directorMe,
    attendance: {
      attendance: { fetchTodayAttendance } as never,
      pickupRequests: { fetchStaffPickupRequests } as never,
      authorizedPickups: { fetchPendingPickupPersons } as never,
    },
    care: { incidents: { fetchIncidents } as never },
  });
  renderScreen(<DashboardScreen />, { services });
  return {
    fetchTodayAttendance,
    fetchIncidents,
    fetchStaffPickupRequests,
    fetchPendingPickupPersons,
  };
}

/** Gives the panel its width, as the layout pass would. */
function layOut(width = 368) {
  // No real layout pass runs under the test renderer, so without this event the width stays 0 and
  // the panel draws no tiles. The panel reads only the width, so a height of 0 does no harm.
  fireEvent(screen.getByTestId('dashboard-todo'), 'layout', {
    nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } },
  });
}

/**
 * Uses queryByTestId, which answers null instead of throwing, so the same helper can check that a
 * tile is missing.
 */
const tile = (kind: string) => screen.queryByTestId(`dashboard-todo-${kind}`);

test('the panel waits for every source, then counts each row as a tile', async () => {
  // Holds back the pending persons only; the other three sources answer at once.
  const last = deferred<PendingPickupPerson[]>();
  render({ persons: () => last.promise });
  expect(await screen.findByTestId('present-headline')).toHaveTextContent(
    '1 child present out of 3',
  );
  // The attendance card is already filled here, which proves that the card does not wait for the
  // panel's slowest source.
  expect(screen.getByTestId('dashboard-todo-skeleton')).toBeTruthy();
  await act(async () => last.resolve(persons));
  await screen.findByTestId('dashboard-todo');
  layOut();
  expect(await screen.findByLabelText('3 Incidents to review')).toBeTruthy();
  expect(screen.getByLabelText('1 Reported absences')).toBeTruthy();
  expect(screen.getByLabelText('1 “On my way” in progress')).toBeTruthy();
  expect(screen.getByLabelText('2 Authorized persons to approve')).toBeTruthy();

  // The router mock gathers calls over the whole test, hence the check on the last call after each
  // press.
  fireEvent.press(tile('incidents')!);
  expect(mockRouter.push).toHaveBeenLastCalledWith('/direction/incidents?status=new');
  fireEvent.press(tile('onMyWay')!);
  expect(mockRouter.push).toHaveBeenLastCalledWith('/direction/attendance');
});

test('two pending persons open the picker; the chosen child file opens with its id as one segment', async () => {
  render();
  await screen.findByTestId('dashboard-todo');
  layOut();
  fireEvent.press((await screen.findByTestId('dashboard-todo-pendingPersons'))!);
  const sheet = await screen.findByTestId('pending-person-sheet');
  expect(within(sheet).getByText('Malika Benali')).toBeTruthy();
  expect(within(sheet).getByText('Grandparent · Nour Benali')).toBeTruthy();
  expect(within(sheet).getByText('Samir')).toBeTruthy();
  expect(within(sheet).getByText('Driver · Amine Haddad')).toBeTruthy();
  fireEvent.press(within(sheet).getByTestId('pending-person-0'));
  // The push comes only after the sheet has closed and its promise has resolved, so it has to be
  // waited for. The id "c/1" must arrive as "c%2F1", or the slash would split it into two
  // segments.
  await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/direction/children/c%2F1'));
});

test('one pending person opens that child file at once', async () => {
  render({ persons: async () => [persons[1]] });
  await screen.findByTestId('dashboard-todo');
  layOut();
  fireEvent.press(await screen.findByTestId('dashboard-todo-pendingPersons'));
  // Needs no waitFor: with a single person the push happens before the first await of
  // openPendingPersonFile.
  expect(mockRouter.push).toHaveBeenCalledWith('/direction/children/c2');
  expect(screen.queryByTestId('pending-person-sheet')).toBeNull();
});

test('the incidents failing alone: the banner with Retry, no incidents tile, the others stay', async () => {
  const calls = render({ incidents: () => Promise.reject(refused()) });
  expect(await screen.findByTestId('dashboard-error')).toBeTruthy();
  layOut();
  await waitFor(() => expect(tile('absences')).toBeTruthy());
  expect(tile('incidents')).toBeNull();
  expect(tile('pendingPersons')).toBeTruthy();

  // The new answer must be in place before Retry is pressed, since the press starts the requests.
  calls.fetchIncidents.mockResolvedValue(incidents(1));
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(screen.queryByTestId('dashboard-error')).toBeNull());
  layOut();
  expect(await screen.findByTestId('dashboard-todo-incidents')).toBeTruthy();
  // Retry refreshes all the sources, not just the failed one, so those that had succeeded are also
  // fetched a second time.
  expect(calls.fetchTodayAttendance).toHaveBeenCalledTimes(2);
  expect(calls.fetchPendingPickupPersons).toHaveBeenCalledTimes(2);
});

// Neither case has a tile to show, but only the first may say "All clear": a failed source leaves
// its count unknown, not zero.
test.each([
  ['every source empty', true],
  ['every source failing', false],
])('with %s, "All clear" shows: %s', async (_case, clear) => {
  // Only the list of children is emptied while absent stays 1, so the absences tile has to be
  // counted from the children and not from that total.
  const empty = { ...today, children: [] };
  render(
    clear
      ? {
          attendance: async () => empty,
          incidents: async () => incidents(0),
          pickups: async () => [],
          persons: async () => [],
        }
      : {
          attendance: () => Promise.reject(refused()),
          incidents: () => Promise.reject(refused()),
          pickups: () => Promise.reject(refused()),
          persons: () => Promise.reject(refused()),
        },
  );
  if (clear) {
    expect(await screen.findByText('All clear')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
  } else {
    expect(await screen.findByTestId('dashboard-error')).toBeTruthy();
    // Waits for the skeleton to go first. While it shows, "All clear" is missing in any case and
    // the next check would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('dashboard-todo-skeleton')).toBeNull());
    expect(screen.queryByText('All clear')).toBeNull();
    expect(screen.queryByTestId('present-headline')).toBeNull();
    expect(screen.queryByTestId('dashboard-attendance-skeleton')).toBeNull();
  }
});

test('a pull waits for the attendance and the pickup requests only', async () => {
  const calls = render();
  // The first load has to finish before the answers are swapped, so that the new ones serve the
  // pull alone.
  await screen.findByTestId('dashboard-todo');
  const attendance = deferred<AttendanceDay>();
  const never = deferred<PendingPickupPerson[]>();
  calls.fetchTodayAttendance.mockImplementation(() => attendance.promise);
  calls.fetchPendingPickupPersons.mockImplementation(() => never.promise);
  // This promise never settles. A pull that waited for the incidents would never set done, and the
  // test would time out.
  calls.fetchIncidents.mockImplementation(() => new Promise(() => undefined));
  let done = false;
  // Takes the handler straight from the RefreshControl element, since the pull gesture itself is
  // not simulated.
  const pull = screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh;
  // The pull is started without being awaited, because it cannot finish until the attendance is
  // resolved further down.
  await act(async () => {
    void pull().then(() => (done = true));
  });
  // The pickup requests answer at once, so the attendance alone keeps the pull open here.
  expect(done).toBe(false);
  await act(async () => attendance.resolve(today));
  await waitFor(() => expect(done).toBe(true));
  // Two calls each: the first load and the pull. The sources that are not waited for are still
  // fetched again.
  expect(calls.fetchIncidents).toHaveBeenCalledTimes(2);
  expect(calls.fetchPendingPickupPersons).toHaveBeenCalledTimes(2);
  expect(calls.fetchStaffPickupRequests).toHaveBeenCalledTimes(2);
  // The panel keeps its last values meanwhile.
  expect(screen.queryByTestId('dashboard-todo-skeleton')).toBeNull();
});

test('the date pill opens the board of the picked day, from 1 January of last year to today', async () => {
  const year = new Date().getFullYear();
  // Months count from 0, so (year - 1, 2, 3) is 3 March and the route must end in "-03-03".
  jest.mocked(pickDate).mockResolvedValue(new Date(year - 1, 2, 3));
  render();
  fireEvent.press(await screen.findByTestId('dashboard-date-pill'));
  await waitFor(() =>
    expect(mockRouter.push).toHaveBeenCalledWith(`/direction/attendance?date=${year - 1}-03-03`),
  );
  // The first recorded call belongs to this test only because afterEach clears the mocks.
  const { firstDate, lastDate } = jest.mocked(pickDate).mock.calls[0][0];
  expect(firstDate).toEqual(new Date(year - 1, 0, 1));
  expect(lastDate!.getDate()).toBe(new Date().getDate());
});

test('the grid goes to the Children tab and pushes the other screens', async () => {
  render();
  fireEvent.press(await screen.findByTestId('dashboard-link-children'));
  expect(mockRouter.navigate).toHaveBeenCalledWith('/direction/children');
  fireEvent.press(screen.getByTestId('dashboard-link-staff'));
  fireEvent.press(screen.getByTestId('dashboard-link-reports'));
  // Compares the full list of pushes, which also proves that the Children tile did not push.
  expect(mockRouter.push.mock.calls).toEqual([['/direction/staff'], ['/direction/reports']]);
});
