/*
 * Runs the departure screen as a caregiver against repository doubles and checks what is shown,
 * who is chosen and what is sent. Router calls go to a mock, so leaving the screen shows as a call
 * of back. The first group covers the choice of the person and the loading states, the second the
 * confirmation, its retry and the texts in other languages. Requests and candidates load
 * independently, so many steps wait for a state before they act.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/server/ApiException';

import {
  attendanceDoubles,
  dayOf,
  deferred,
  nourRow,
  pickupRequest,
  renderAsCaregiver,
} from '../__fixtures__/caregiverScreen';
import { attendanceQueryKeys } from '../queryKeys';
import type { ChildAttendance } from '../records';
import { DepartureScreen } from './DepartureScreen';

/**
 * Jest lifts jest.mock above the other code and lets its factory use outer variables if their
 * names start with "mock". With canGoBack true, closing the screen calls back and not replace.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  // The arrow reads mockRouter when a component renders, by which time the constant has its value.
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
}));
// Clears recorded calls between tests, which the exact count of back calls relies on; canGoBack is
// a plain function and is not affected.
beforeEach(() => jest.clearAllMocks());

/**
 * Keys have the form 'guardian:<id>' or 'authorized:<id>'. The tile is looked up anew on each use,
 * so its props are the current ones.
 */
const tile = (key: string) => screen.getByTestId(`pickup-tile-${key}`);
const confirm = () => screen.getByTestId('departure-confirm');
/**
 * Also true while a departure is being sent, not just when nobody is chosen.
 */
const isDisabled = (element: ReturnType<typeof confirm>) =>
  element.props.accessibilityState?.disabled === true;

describe('who may collect the child', () => {
  test("the guardian who called ahead is chosen; the banned one shows only as a warning; the others can't be chosen", async () => {
    const doubles = attendanceDoubles({ requests: [pickupRequest({ etaMinutes: 10 })] });
    renderAsCaregiver(<DepartureScreen childId="c1" />, doubles);

    expect(await screen.findByText('Who is collecting Nour?')).toBeTruthy();
    // The title appears once the candidates are there, but the default choice needs the requests
    // too, hence the wait.
    await waitFor(() =>
      expect(tile('guardian:g-karim').props.accessibilityState.selected).toBe(true),
    );
    expect(isDisabled(confirm())).toBe(false);
    expect(screen.getByText('Karim Benali called ahead at 16:05 · expected 16:15')).toBeTruthy();

    const warning = screen.getByTestId('pickup-warning-g-hamid');
    expect(within(warning).getByText('Hamid Benali · Relative')).toBeTruthy();
    expect(within(warning).getByText('Court order')).toBeTruthy();
    expect(
      within(warning).getByText(
        'This person is NOT allowed to collect Nour. Do not hand over the child. Tell the management immediately.',
      ),
    ).toBeTruthy();
    // The banned guardian must have no tile at all, since even a dimmed one would list him among
    // the people to choose from.
    expect(screen.queryByTestId('pickup-tile-guardian:g-hamid')).toBeNull();

    for (const [key, subtitle] of [
      ['guardian:g-yacine', 'Relative · Not allowed to collect'],
      ['authorized:p-djamel', 'Driver · Authorization expired on 01/01/2020'],
    ]) {
      const dimmed = tile(key);
      expect(within(dimmed).getByText(subtitle)).toBeTruthy();
      expect(StyleSheet.flatten(dimmed.props.style).opacity).toBe(0.6);
      // Pressing a dimmed tile must do nothing; the check after the loop confirms that Karim is
      // still the one chosen.
      fireEvent.press(dimmed);
      expect(tile(key).props.accessibilityState).toMatchObject({ selected: false, disabled: true });
    }
    expect(within(tile('authorized:p-fatiha')).getByText('National ID no. 1092')).toBeTruthy();
    expect(tile('guardian:g-karim').props.accessibilityState.selected).toBe(true);
  });

  // Each case gives the screen no usable caller: nothing at all, a banned guardian, one without
  // the right to collect, or a request for a different child.
  test.each([
    ['no request', []],
    ['a request from the banned guardian', [pickupRequest({ requestedByGuardianId: 'g-hamid' })]],
    [
      'a request from a guardian without the right',
      [pickupRequest({ requestedByGuardianId: 'g-yacine' })],
    ],
    ['a request for another child', [pickupRequest({ childId: 'c2' })]],
  ])('with %s nobody is chosen until a tap', async (_, requests) => {
    const { services } = renderAsCaregiver(
      <DepartureScreen childId="c1" />,
      attendanceDoubles({ requests }),
    );
    await screen.findByText('Who is collecting Nour?');
    const key = attendanceQueryKeys.staffPickupRequests('u2/m2');
    // Without this wait the confirm button would be disabled just because the requests had not
    // arrived, and the test would pass for the wrong reason.
    await waitFor(() => expect(services.queryClient.getQueryState(key)?.status).toBe('success'));
    expect(isDisabled(confirm())).toBe(true);
    fireEvent.press(tile('guardian:g-samira'));
    expect(isDisabled(confirm())).toBe(false);
  });

  test('the default follows new pickup requests until the caregiver taps someone', async () => {
    // Starts with no request, so nobody is chosen and the later change must come from the refetch.
    const doubles = attendanceDoubles();
    const { services } = renderAsCaregiver(<DepartureScreen childId="c1" />, doubles);
    await screen.findByText('Who is collecting Nour?');
    // Invalidating the query makes the mounted screen fetch again; act lets the resulting updates
    // settle before the next check.
    const refreshRequests = () =>
      act(() =>
        services.queryClient.invalidateQueries({
          queryKey: attendanceQueryKeys.staffPickupRequests('u2/m2'),
        }),
      );

    doubles.pickupRequests.fetchStaffPickupRequests.mockResolvedValue([pickupRequest()]);
    await refreshRequests();
    await waitFor(() =>
      expect(tile('guardian:g-karim').props.accessibilityState.selected).toBe(true),
    );

    // From this tap on the choice is the caregiver's own. The next refresh again names Karim, who
    // would be the default, and must not replace Samira.
    fireEvent.press(tile('guardian:g-samira'));
    doubles.pickupRequests.fetchStaffPickupRequests.mockResolvedValue([
      pickupRequest({ id: 'r2', requestedByFirstName: 'Karim' }),
    ]);
    await refreshRequests();
    expect(tile('guardian:g-samira').props.accessibilityState.selected).toBe(true);
    expect(tile('guardian:g-karim').props.accessibilityState.selected).toBe(false);
  });

  // The candidates still load without today's row, so the list works while the header is missing
  // and the name in the title is filled with an empty text.
  test('without a row of today the header is left out and the name is empty', async () => {
    renderAsCaregiver(
      <DepartureScreen childId="c1" />,
      attendanceDoubles({ today: dayOf([]), requests: [pickupRequest()] }),
    );
    expect(await screen.findByText('Who is collecting ?')).toBeTruthy();
    expect(screen.queryByTestId('departure-child-header')).toBeNull();
  });

  test('candidates that cannot be loaded show the error view; Retry fetches them again', async () => {
    const doubles = attendanceDoubles();
    // Rejects the first call alone; the one started by Retry gets the normal answer.
    doubles.authorizedPickups.fetchPickupCandidates.mockRejectedValueOnce(
      new ApiException({ code: 'server_error', status: 500 }),
    );
    renderAsCaregiver(<DepartureScreen childId="c1" />, doubles);
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('Who is collecting Nour?')).toBeTruthy();
    // One failed call plus one from the button: a query that retried by itself would raise the
    // count.
    expect(doubles.authorizedPickups.fetchPickupCandidates).toHaveBeenCalledTimes(2);
  });
});

describe('confirming', () => {
  test('a refused departure keeps the screen; the next attempt with another person sends the same id', async () => {
    const doubles = attendanceDoubles({ requests: [pickupRequest()] });
    // Holding the first answer back keeps the departure in flight, so the disabled button and a
    // second press can be tested before the refusal arrives.
    const first = deferred<ChildAttendance>();
    doubles.attendance.postDeparture
      .mockImplementationOnce(() => first.promise)
      .mockResolvedValueOnce(
        nourRow({
          status: 'pickedUp',
          pickedUpBy: 'Fatiha B.',
          departedAt: new Date(2025, 2, 5, 16, 42).toISOString(),
        }),
      );
    renderAsCaregiver(<DepartureScreen childId="c1" />, doubles);
    await waitFor(() => expect(isDisabled(confirm())).toBe(false));

    fireEvent.press(confirm());
    await waitFor(() => expect(isDisabled(confirm())).toBe(true));
    // This press falls into the running attempt and must send nothing; the total of two calls
    // below proves it.
    fireEvent.press(confirm());
    first.reject(new ApiException({ code: 'pickup.not_allowed', status: 403 }));
    expect(
      await screen.findByText('This person is not allowed to collect the child.'),
    ).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();

    // After the refusal another person can be chosen and sent without leaving the screen.
    fireEvent.press(tile('authorized:p-fatiha'));
    fireEvent.press(confirm());
    expect(
      await screen.findByText('Departure saved · collected by Fatiha B. at 16:42'),
    ).toBeTruthy();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));

    const calls = doubles.attendance.postDeparture.mock.calls;
    expect(calls).toHaveLength(2);
    // The arguments are the child, the request id, the guardian and the authorized person, with
    // one of the last two left undefined. The request id is not known in advance, so it is taken
    // from the call itself.
    expect(calls[0]).toEqual(['c1', calls[0][1], 'g-karim', undefined]);
    // The second call carries the id of the first although the person changed, so the id belongs
    // to the visit to this screen and not to a single attempt.
    expect(calls[1]).toEqual(['c1', calls[0][1], undefined, 'p-fatiha']);
    expect(calls[0][1]).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('an answer without a collector or time names the chosen person, in the child gender', async () => {
    const doubles = attendanceDoubles({ requests: [pickupRequest()] });
    renderAsCaregiver(<DepartureScreen childId="c1" />, doubles, 'fr');
    await waitFor(() => expect(isDisabled(confirm())).toBe(false));
    fireEvent.press(confirm());
    // The feminine "récupérée" follows the child's gender. The answer brings no time, so the
    // current one is shown and just its format can be matched.
    expect(
      await screen.findByText(/^Départ enregistré · récupérée par Karim Benali à \d\d:\d\d$/),
    ).toBeTruthy();
  });

  test('"Person not listed" only shows the dialog', async () => {
    const doubles = attendanceDoubles({ requests: [pickupRequest()] });
    renderAsCaregiver(<DepartureScreen childId="c1" />, doubles);
    await screen.findByText('Who is collecting Nour?');
    fireEvent.press(screen.getByText('Person not listed'));
    const dialog = await screen.findByTestId('departure-impossible-dialog');
    expect(within(dialog).getByText('Departure not possible')).toBeTruthy();
    expect(
      within(dialog).getByText('This person is not authorized. Contact the management.'),
    ).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Understood'));
    await waitFor(() => expect(screen.queryByTestId('departure-impossible-dialog')).toBeNull());
    // The dialog sends nothing, and the default choice survives opening and closing it.
    expect(doubles.attendance.postDeparture).not.toHaveBeenCalled();
    expect(tile('guardian:g-karim').props.accessibilityState.selected).toBe(true);
  });

  test('in Arabic the title uses the Arabic first name', async () => {
    renderAsCaregiver(<DepartureScreen childId="c1" />, attendanceDoubles(), 'ar');
    expect(await screen.findByText('من سيستلم نور؟')).toBeTruthy();
    // The button shows the time of rendering, so the pattern accepts any two-digit hours and
    // minutes.
    expect(screen.getByText(/^تأكيد المغادرة · \d\d:\d\d$/)).toBeTruthy();
  });
});
