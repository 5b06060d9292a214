/*
 * Drives the arrival button against in-memory doubles and checks the order of its refreshes, the
 * way its holder is closed and the id a second attempt sends. The first two tests hold one
 * repository answer back with a deferred promise, so the screen can be inspected between two steps
 * of the save; the third rejects the first attempt. The router mock is shared by the tests, so its
 * calls are cleared before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useMountedRef } from '@/shell/state/useMountedRef';

import { ApiException } from '@/server/ApiException';

import {
  attendanceDoubles,
  dayOf,
  deferred,
  nourRow,
  renderAsCaregiver,
} from './__fixtures__/caregiverScreen';
import { ArrivalButton } from './ArrivalButton';
import { useStaffPickupRequests, useTodayAttendance } from './hooks';
import type { AttendanceDay } from './records';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable. `canGoBack`
 * answers true so that the button, given no `onDone`, reaches `back()`.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
// Jest lifts this call above the imports; `mockRouter` is read only when a component calls
// `useRouter`, by which time it has its value.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
beforeEach(() => jest.clearAllMocks());

/** The sheet that holds the button also shows today's status, as the app's sheet does. */
function Sheet() {
  const today = useTodayAttendance();
  // The result is unused: the call mounts the query whose refetch the first test counts.
  useStaffPickupRequests();
  return (
    <>
      <ArrivalButton childId="c1" />
      {today.data ? <StatusLine day={today.data} /> : null}
    </>
  );
}
function StatusLine({ day }: { day: AttendanceDay }) {
  return <Text>status {day.children[0]?.status}</Text>;
}

test('an arrival refreshes today and the pickup requests before it says so and closes', async () => {
  const doubles = attendanceDoubles({ today: dayOf([nourRow({ status: 'notArrived' })]) });
  renderAsCaregiver(<Sheet />, doubles);
  await screen.findByText('status notArrived');
  // Queued after the first load has been shown, so this pending answer goes to the refresh that
  // follows the arrival, not to the initial fetch.
  const reloaded = deferred<AttendanceDay>();
  doubles.attendance.fetchTodayAttendance.mockImplementationOnce(() => reloaded.promise);
  const requestsBefore = doubles.pickupRequests.fetchStaffPickupRequests.mock.calls.length;

  fireEvent.press(screen.getByText('Arrival'));
  // Two calls are the initial load and the refresh. The refresh is still pending here, so neither
  // the message nor the pickup request refetch may have happened.
  await waitFor(() => expect(doubles.attendance.fetchTodayAttendance).toHaveBeenCalledTimes(2));
  expect(screen.queryByText('Arrival saved')).toBeNull();
  expect(doubles.pickupRequests.fetchStaffPickupRequests).toHaveBeenCalledTimes(requestsBefore);

  reloaded.resolve(dayOf([nourRow({ status: 'present' })]));
  expect(await screen.findByText('Arrival saved')).toBeTruthy();
  expect(screen.getByText('status present')).toBeTruthy();
  expect(doubles.pickupRequests.fetchStaffPickupRequests).toHaveBeenCalledTimes(requestsBefore + 1);
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

/** As the caregiver's child sheet does: the button only while the child is not there yet. */
function SwappingSheet({ onClose }: { onClose: () => void }) {
  const today = useTodayAttendance();
  useStaffPickupRequests();
  const mounted = useMountedRef();
  // While the day loads the status is undefined, which also takes this branch; the button appears
  // only once the list says `notArrived`.
  if (today.data?.children[0]?.status !== 'notArrived')
    return <Text>actions of a present child</Text>;
  return <ArrivalButton childId="c1" onDone={onClose} isHolderShown={() => mounted.current} />;
}

test('a sheet that swaps the button for the present actions still says so and closes', async () => {
  const doubles = attendanceDoubles({ today: dayOf([nourRow({ status: 'notArrived' })]) });
  const onClose = jest.fn();
  renderAsCaregiver(<SwappingSheet onClose={onClose} />, doubles);
  // The initial requests fetch must be under way before the deferred answer is queued, or it would
  // take that answer in place of the refresh.
  await waitFor(() => expect(doubles.pickupRequests.fetchStaffPickupRequests).toHaveBeenCalled());
  doubles.attendance.fetchTodayAttendance.mockResolvedValueOnce(
    dayOf([nourRow({ status: 'present' })]),
  );
  const requests = deferred<never[]>();
  doubles.pickupRequests.fetchStaffPickupRequests.mockReturnValueOnce(requests.promise);
  fireEvent.press(await screen.findByText('Arrival'));
  // Today's list says present: the button has left the sheet before the requests are back.
  await screen.findByText('actions of a present child');
  requests.resolve([]);
  expect(await screen.findByText('Arrival saved')).toBeTruthy();
  expect(onClose).toHaveBeenCalledTimes(1);
  // A given `onDone` replaces the route pop; doing both would close two things.
  expect(mockRouter.back).not.toHaveBeenCalled();
});

test('a refused arrival shows why and keeps its id for the next tap', async () => {
  const doubles = attendanceDoubles();
  // Rejects one call only: the second tap falls back to the double's default, which succeeds.
  doubles.attendance.postArrival.mockRejectedValueOnce(
    new ApiException({ code: 'attendance.already_arrived', status: 409 }),
  );
  renderAsCaregiver(<ArrivalButton childId="c1" />, doubles, 'fr');
  fireEvent.press(screen.getByText('Arrivée'));
  expect(await screen.findByText('Arrivée déjà enregistrée')).toBeTruthy();
  expect(mockRouter.back).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Arrivée'));
  expect(await screen.findByText('Arrivée enregistrée')).toBeTruthy();
  // Each entry is the argument list of one call, child id then request id, so equality shows that
  // the retry reused the id.
  const [first, second] = doubles.attendance.postArrival.mock.calls;
  expect(second).toEqual(first);
});
