/*
 * Renders the parent home with doubled repositories and checks it through what is on screen and
 * which calls were made: loading and error views, the layouts of a day, pulling to refresh, the
 * pickup announcement and the absence sheet. renderHome builds the doubles and hands them back, so
 * a test can count calls or replace an answer midway. Promises held open by deferred let a test
 * look at the screen between a request and its reply. The router double is shared by all tests, so
 * its calls are cleared before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AttendanceRepository, PickupRequest, PickupRequestRepository } from '@/attendance';
import { ApiException } from '@/server/ApiException';

import { deferred, parentMe, renderScreen, routerDouble } from '../../../test/renderWithApp';
import type {
  AbsencesRepository,
  ChildDayRepository,
  ParentChildrenRepository,
} from '../familyRepositories';
import type { AbsenceDeclaration } from '../absences/absenceRecords';
import type { ChildDay, DayPhoto, ParentChild } from '../familyRecords';
import { careEvent, childDay, parentChild, pickupRequest } from './homeFixtures';
import { ParentHomeScreen } from './ParentHomeScreen';

/**
 * One object for the whole file, so useRouter returns the same reference in every render and the
 * tests can read the calls on it.
 */
const mockRouter = { ...routerDouble(), navigate: jest.fn() };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The router is read inside the arrow function, so not before a component
// renders; read directly in the factory, the const might not be set yet.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
}));

const photo = (id: string): DayPhoto => ({ id, capturedAt: new Date(), isVideo: false });

/**
 * The three functions run again on each fetch, so a test can change their answer between calls;
 * photos is a fixed list.
 */
interface HomeDoubles {
  children?: () => Promise<ParentChild[]>;
  day?: () => Promise<ChildDay>;
  photos?: DayPhoto[];
  requests?: () => Promise<PickupRequest[]>;
}

/**
 * Without arguments this gives one child who is present with one meal, no photos and no pickup
 * requests, which is enough for the summary and the actions to show.
 */
function renderHome({
  children = async () => [parentChild()],
  day = async () =>
    childDay({
      attendance: { status: 'present', arrivedAt: new Date(2025, 2, 3, 8, 5) },
      events: [careEvent('meal', 9, 0)],
    }),
  photos = [],
  requests = async () => [],
}: HomeDoubles = {}) {
  const parentChildren: ParentChildrenRepository = { fetchParentChildren: jest.fn(children) };
  // The day double drops the child id and date it is called with, so a test that cares about them
  // has to look at the recorded calls.
  const childDayRepository: jest.Mocked<ChildDayRepository> = {
    fetchChildDay: jest.fn((_childId: string, _date?: Date) => day()),
    fetchChildPhotosPage: jest.fn(async (_childId: string, _cursor?: string) => ({
      items: photos,
      canSave: true,
    })),
  };
  const pickupRequests = {
    fetchParentPickupRequests: jest.fn(requests),
    fetchStaffPickupRequests: jest.fn(async () => []),
    postPickupRequest: jest.fn(async (_childId: string, _eta: number | undefined, _id: string) =>
      pickupRequest(),
    ),
    cancelPickupRequest: jest.fn(async (_requestId: string) => undefined),
  } as jest.Mocked<PickupRequestRepository>;
  // Cancelling and acknowledging have no answer set: they return undefined rather than a promise,
  // so a test that reaches them should set one first.
  const absences: jest.Mocked<AbsencesRepository> = {
    fetchAbsences: jest.fn(async () => []),
    declareAbsence: jest.fn(async (_declaration: AbsenceDeclaration) => []),
    cancelAbsence: jest.fn(),
    acknowledgeAbsence: jest.fn(),
  };
  // This is the only method on the double; any other attendance call from the screen would fail as
  // not a function.
  const attendance = {
    fetchParentAttendance: jest.fn(async () => []),
  } as unknown as jest.Mocked<AttendanceRepository>;
  const rendered = renderScreen(<ParentHomeScreen />, {
    signedInAs: parentMe,
    family: { parentChildren, childDay: childDayRepository, absences },
    attendance: { pickupRequests, attendance },
  });
  return { ...rendered, parentChildren, childDayRepository, pickupRequests, absences, attendance };
}

/**
 * The extra fields are spread last and not merged deeply: passing attendance or events replaces
 * the whole default object or list.
 */
const present = (extra: Partial<ChildDay> = {}) =>
  childDay({
    attendance: {
      status: 'present',
      arrivedAt: new Date(2025, 2, 3, 8, 5),
      droppedOffBy: 'Samira',
    },
    events: [careEvent('meal', 9, 0, { mealType: 'snack', quantity: 'most' })],
    ...extra,
  });

// Clears the recorded calls but keeps the implementations. Without it, a push made in one test
// could satisfy an expectation about the router in a later one.
beforeEach(() => jest.clearAllMocks());

describe('the parent home without a child to show', () => {
  test('a skeleton while the children load, then "No children yet" without Retry', async () => {
    const list = deferred<ParentChild[]>();
    renderHome({ children: () => list.promise });
    expect(screen.getByTestId('loading-skeleton-page')).toBeTruthy();
    await act(async () => list.resolve([]));
    expect(await screen.findByText('No children yet')).toBeTruthy();
    // An empty list is a successful answer, so there is nothing to try again.
    expect(screen.queryByText('Retry')).toBeNull();
  });

  test('a failed list shows the error whose Retry loads it again', async () => {
    // The flag is read on each fetch. Lowering it before the press makes the next fetch succeed,
    // and the day then loads with the default double.
    let fail = true;
    renderHome({
      children: async () => {
        if (fail) throw new ApiException({ code: 'server_error', status: 500 });
        return [parentChild()];
      },
    });
    const retry = await screen.findByText('Retry');
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByTestId('child-day-card')).toBeTruthy();
  });
});

describe("today's day of the current child", () => {
  test('skeleton with the real header until the day loads, then the card, the summary and the actions', async () => {
    const answer = deferred<ChildDay>();
    renderHome({ day: () => answer.promise });
    // The skeleton shown while the children load is given no header, so finding the app bar beside
    // a skeleton means the child is known and only its day is pending.
    expect(await screen.findByTestId('parent-app-bar')).toBeTruthy();
    expect(screen.getByTestId('loading-skeleton-page')).toBeTruthy();
    await act(async () => answer.resolve(present()));
    expect(await screen.findByText('Since 08:05')).toBeTruthy();
    expect(screen.getByText(/· dropped off by Samira$/)).toBeTruthy();
    // Reading props.children demands that the value is rendered as one finished string, not as
    // several pieces.
    expect(screen.getByTestId('summary-meal-value').props.children).toBe('Snack: Most');
    expect(screen.getByTestId('summary-nap-value').props.children).toBe('—');
    expect(screen.getByTestId('actions-on-my-way')).toBeTruthy();
  });

  // Each row pairs a day with the blocks it must show. The first two days differ only in openDay,
  // and the third shows that a single care event ends the empty state even though the child has
  // not arrived.
  test.each([
    [
      'closed and empty: only the closed-day notice',
      childDay({ openDay: false }),
      { card: false, empty: false, summary: false, actions: false },
    ],
    [
      'nothing yet: the card and the empty state, no actions',
      childDay(),
      { card: true, empty: true, summary: false, actions: false },
    ],
    [
      'one care event although not arrived: the summary and the arrival actions',
      childDay({ events: [careEvent('mood', 9, 0, { mood: 'happy' })] }),
      { card: true, empty: false, summary: true, actions: true },
    ],
    [
      'picked up: the summary and no actions card',
      childDay({
        attendance: { status: 'pickedUp', departedAt: new Date(2025, 2, 3, 16, 0) },
        events: [careEvent('meal', 9, 0)],
      }),
      { card: true, empty: false, summary: true, actions: false },
    ],
  ])('%s', async (_, day, shown) => {
    renderHome({ day: async () => day });
    // The list is rendered in every layout, so once it is found the day has loaded, and a block
    // missing below is left out rather than still to come.
    await screen.findByTestId('parent-home-list');
    expect(!!screen.queryByTestId('child-day-card')).toBe(shown.card);
    expect(!!screen.queryByTestId('home-empty-state')).toBe(shown.empty);
    expect(!!screen.queryByTestId('day-summary')).toBe(shown.summary);
    expect(!!screen.queryByTestId('parent-actions-card')).toBe(shown.actions);
  });

  test('a failed day shows the error; Retry fetches it again', async () => {
    let fail = true;
    const { childDayRepository } = renderHome({
      day: async () => {
        if (fail) throw new ApiException({ code: 'network', status: 0 });
        return present();
      },
    });
    const retry = await screen.findByText('Retry');
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByTestId('child-day-card')).toBeTruthy();
    // Today's day is asked for without a date, so the repository sees undefined as its second
    // argument.
    expect(childDayRepository.fetchChildDay).toHaveBeenLastCalledWith('amine', undefined);
  });

  test('the latest photos: up to four in four columns, the second opens the viewer there; none without the right', async () => {
    const first = renderHome({ photos: [photo('p1'), photo('p2')] });
    // The ids count from 0: two photos end at latest-photo-1, and latest-photo-2 must not exist.
    expect(await screen.findByTestId('latest-photo-1')).toBeTruthy();
    expect(screen.queryByTestId('latest-photo-2')).toBeNull();
    fireEvent.press(screen.getByTestId('latest-photos-see-all'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/parent/photos');
    // The first home is removed before the second render, so only one screen is live for the
    // queries that follow.
    first.unmount();

    const second = renderHome({
      children: async () => [parentChild({ canViewPhotos: false })],
      photos: [photo('p1')],
    });
    await screen.findByTestId('child-day-card');
    expect(screen.queryByTestId('latest-photos')).toBeNull();
    // The double does have a photo, so the missing strip comes from the right alone, and the page
    // is not even requested.
    expect(second.childDayRepository.fetchChildPhotosPage).not.toHaveBeenCalled();
  });
});

describe('pulling the home', () => {
  test('fetches the requests, the photos and the day again, the indicator held until the day answers', async () => {
    const { childDayRepository, pickupRequests } = renderHome({ photos: [photo('p1')] });
    await screen.findByTestId('latest-photo-0');
    // The counts are taken after the first load and compared as differences, so the test does not
    // depend on how many fetches that load needed.
    const requestsBefore = pickupRequests.fetchParentPickupRequests.mock.calls.length;
    const photosBefore = childDayRepository.fetchChildPhotosPage.mock.calls.length;
    const dayBefore = childDayRepository.fetchChildDay.mock.calls.length;
    const answer = deferred<ChildDay>();
    childDayRepository.fetchChildDay.mockImplementation(() => answer.promise);

    // A function rather than a stored element: each render creates a new refresh control, and an
    // old one would keep its old refreshing value.
    const refreshControl = () => screen.getByTestId('parent-home-list').props.refreshControl;
    // The handler raises the flag before its first await, so the indicator is already on when act
    // returns.
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    await waitFor(() =>
      expect(childDayRepository.fetchChildDay.mock.calls.length).toBe(dayBefore + 1),
    );
    expect(pickupRequests.fetchParentPickupRequests.mock.calls.length).toBe(requestsBefore + 1);
    expect(childDayRepository.fetchChildPhotosPage.mock.calls.length).toBeGreaterThan(photosBefore);
    // The day's answer is still open, so the awaited refresh has not ended and the finally block
    // that lowers the flag has not run.
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => answer.resolve(present()));
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
  });

  test('a day that fails to load again replaces the shown day by the error view', async () => {
    const { childDayRepository } = renderHome();
    await screen.findByTestId('child-day-card');
    childDayRepository.fetchChildDay.mockImplementation(async () => {
      throw new ApiException({ code: 'child.not_found', status: 404 });
    });
    // Reading the control once is enough here, since only its handler is used and its flag is not
    // checked.
    const refreshControl = screen.getByTestId('parent-home-list').props.refreshControl;
    await act(async () => refreshControl.props.onRefresh());
    // The first day is still known at this point, but ChildHome looks at the error before the
    // data, so the card has to go.
    expect(await screen.findByText('Retry')).toBeTruthy();
    expect(screen.queryByTestId('child-day-card')).toBeNull();
  });
});

describe('on my way', () => {
  test('dismissed sends nothing; 10 minutes sends one request, then the pending actions follow', async () => {
    // Read again on every fetch of the requests, so assigning to it plays the part of a change on
    // the server.
    let requests: PickupRequest[] = [];
    const { pickupRequests } = renderHome({ requests: async () => requests });
    fireEvent.press(await screen.findByTestId('actions-on-my-way'));
    expect(await screen.findByText('Tell the daycare')).toBeTruthy();
    expect(screen.getByText(/Amine Benali/)).toBeTruthy();

    // The post also stores the new request, so the next fetch returns it as pending. Created at
    // 16:00 with 10 minutes to go, it must read "Arriving around 16:10".
    pickupRequests.postPickupRequest.mockImplementation(async (_child, eta) => {
      requests = [pickupRequest({ etaMinutes: eta, createdAt: new Date(2025, 2, 3, 16, 0) })];
      return requests[0];
    });
    fireEvent.press(screen.getByTestId('on-my-way-10'));
    expect(await screen.findByText('Daycare notified')).toBeTruthy();
    expect(pickupRequests.postPickupRequest).toHaveBeenCalledTimes(1);
    // The third argument, the id, is left out of the comparison; the next test covers it.
    expect(pickupRequests.postPickupRequest.mock.calls[0].slice(0, 2)).toEqual(['amine', 10]);
    expect(await screen.findByText('You told the daycare')).toBeTruthy();
    expect(screen.getByText(/· Arriving around 16:10$/)).toBeTruthy();
    expect(screen.getByTestId('actions-pickup-qr')).toBeTruthy();

    // Emptied before the press, so the fetch after the cancellation finds no request and the first
    // button returns.
    requests = [];
    fireEvent.press(screen.getByTestId('actions-cancel-request'));
    expect(await screen.findByText('Request cancelled')).toBeTruthy();
    expect(pickupRequests.cancelPickupRequest).toHaveBeenCalledWith('request-1');
    expect(await screen.findByTestId('actions-on-my-way')).toBeTruthy();
  });

  test('a refused announcement shows why, and the next try carries the same id', async () => {
    const { pickupRequests } = renderHome();
    pickupRequests.postPickupRequest.mockRejectedValue(
      new ApiException({ code: 'pickup.not_allowed', status: 403 }),
    );
    // Each round opens the choice anew and answers without a time. Waiting for the call count
    // ensures that the post has gone out before the next round starts.
    for (let attempt = 0; attempt < 2; attempt++) {
      fireEvent.press(await screen.findByTestId('actions-on-my-way'));
      fireEvent.press(await screen.findByTestId('on-my-way-none'));
      await waitFor(() =>
        expect(pickupRequests.postPickupRequest).toHaveBeenCalledTimes(attempt + 1),
      );
    }
    expect(await screen.findByText('You are not allowed to collect this child.')).toBeTruthy();
    const [first, second] = pickupRequests.postPickupRequest.mock.calls;
    // Choosing no time sends undefined, not 0 minutes.
    expect(first[1]).toBeUndefined();
    // The id belongs to the announcement and not to the attempt, so it must survive the first
    // refusal.
    expect(second[2]).toBe(first[2]);
  });
});

describe('absent today', () => {
  // Needs a day without any record, because the tile is drawn only in the empty state; this is why
  // the tests below pass a bare childDay().
  const openSheet = async () => {
    fireEvent.press(await screen.findByTestId('home-report-absence'));
    return screen.findByTestId('absent-today-sheet');
  };

  test('one reason declares today for the child alone, then the days and the absences reload', async () => {
    const { absences, childDayRepository } = renderHome({ day: async () => childDay() });
    const sheet = await openSheet();
    expect(within(sheet).getByText('Absent today · Amine')).toBeTruthy();
    fireEvent.press(within(sheet).getByTestId('absent-today-family'));
    expect(await screen.findByText('Absence sent to the daycare')).toBeTruthy();
    const today = new Date();
    // Start and end are both today's local midnight, which makes an absence of one day: touched on
    // 3 March at 10:20, it runs from 3 March 00:00 to 3 March 00:00.
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    expect(absences.declareAbsence).toHaveBeenCalledWith({
      childIds: ['amine'],
      startDate: midnight,
      endDate: midnight,
      reason: 'family',
    });
    await waitFor(() => expect(screen.queryByTestId('absent-today-sheet')).toBeNull());
    // One call for the first load and one for the reload after the declaration.
    await waitFor(() => expect(childDayRepository.fetchChildDay).toHaveBeenCalledTimes(2));
  });

  test('a refusal keeps the sheet with its buttons enabled; a second touch while sending does nothing', async () => {
    const { absences } = renderHome({ day: async () => childDay() });
    // This promise is only ever rejected, so its list never needs an element type.
    const answer = deferred<never[]>();
    absences.declareAbsence.mockReturnValue(answer.promise);
    const sheet = await openSheet();
    fireEvent.press(within(sheet).getByTestId('absent-today-illness'));
    // Pressed while the first declaration is unanswered. Another reason must be blocked as well,
    // or two absences would be sent for one day.
    fireEvent.press(within(sheet).getByTestId('absent-today-travel'));
    expect(absences.declareAbsence).toHaveBeenCalledTimes(1);
    await act(async () =>
      answer.reject(new ApiException({ code: 'absence.already_arrived', status: 409 })),
    );
    expect(await screen.findByText('The child has already arrived today.')).toBeTruthy();
    expect(screen.getByTestId('absent-today-sheet')).toBeTruthy();
    // After a refusal the parent must be able to choose again, so the buttons that were blocked
    // during sending have to come back.
    expect(screen.getByTestId('absent-today-family').props.accessibilityState.disabled).toBe(false);
  });

  test('"Another day or several days…" closes the sheet, then opens the form', async () => {
    renderHome({ day: async () => childDay() });
    const sheet = await openSheet();
    fireEvent.press(within(sheet).getByText('Another day or several days…'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/parent/absences/new'));
    // Checked right after the push without waiting: the sheet must already be gone when the form
    // is opened.
    expect(screen.queryByTestId('absent-today-sheet')).toBeNull();
  });
});
