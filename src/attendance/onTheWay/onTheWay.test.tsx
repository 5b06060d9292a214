/*
 * Checks the on-the-way feature from the time text up to the rendered panel and sheet. The text
 * cases call `pickupEtaText` with a fixed `now`. The panel tests replace both the timers and the
 * clock service, since the panel needs a tick to re-render and a new time to show something
 * different. The sheet tests run on real timers and follow the promise that `showOnMyWaySheet`
 * returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lookupAppLocalizations } from '@/shell/l10n/locale';

import {
  attendanceDoubles,
  pickupRequest,
  renderAsCaregiver,
} from '../__fixtures__/caregiverScreen';
import {
  directorMe,
  renderScreen,
  renderWithApp,
  testAppServices,
} from '../../../test/renderWithApp';
import { pickupEtaText } from './onTheWay';
import { showOnMyWaySheet } from './OnMyWaySheet';
import { OnTheWayPanel, ON_THE_WAY_TICK_MS } from './OnTheWayPanel';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');

/**
 * Local time on 5 March 2025, as month index 2 is March. `toISOString` below keeps the same
 * instant, so the expected clock texts hold in whatever time zone the tests run.
 */
const at = (h: number, m: number, s = 0) => new Date(2025, 2, 5, h, m, s);
const request = (extra: Record<string, unknown> = {}) =>
  pickupRequest({ createdAt: at(10, 0).toISOString(), etaMinutes: 15, ...extra });

describe('pickupEtaText', () => {
  // With a delay of 15 minutes from 10:00 the parent is due at 10:15. At 10:05:30, 9.5 minutes
  // remain and round up to 10; at 10:15:20 the 20 seconds late show as 1 minute; at 11:20 it is 65
  // minutes, hence 1 h 5 min. The Arabic rows cover 1, 2, 5 and 15 because the wording of the
  // minutes differs for each.
  it.each([
    [en, request(), at(10, 5, 30), 'left', 'In 10 min'],
    [en, request(), at(10, 15, 20), 'late', '1 min late'],
    [en, request(), at(11, 20), 'late', '1 h 5 min late'],
    [fr, request(), at(11, 20), 'late', '1 h 05 de retard'],
    [
      en,
      request({ etaMinutes: undefined, createdAt: at(9, 42).toISOString() }),
      at(15, 0),
      'since',
      'Since 09:42',
    ],
    [ar, request(), at(10, 14), 'left', 'خلال دقيقة واحدة'],
    [ar, request(), at(10, 13), 'left', 'خلال دقيقتين'],
    [ar, request(), at(10, 10), 'left', 'خلال 5 دقائق'],
    [ar, request(), at(10, 0), 'left', 'خلال 15 دقيقة'],
  ])('%#: %s', (l, r, now, kind, text) => {
    expect(pickupEtaText(l, r, now)).toEqual({ kind, text });
  });
});

describe('the on-the-way panel', () => {
  // Fake timers must be in place before the panel mounts, or its interval would run on real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('takes no room without requests', async () => {
    const doubles = attendanceDoubles({ requests: [] });
    renderAsCaregiver(<OnTheWayPanel />, doubles);
    // One full tick passes, so the single fetch expected below also shows that the timer does not
    // fetch for an empty list.
    await act(() => jest.advanceTimersByTimeAsync(ON_THE_WAY_TICK_MS));
    expect(doubles.pickupRequests.fetchStaffPickupRequests).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('on-the-way-panel')).toBeNull();
  });

  test('lists every request whatever its status, and follows the clock every 10 s without fetching', async () => {
    let now = at(10, 5, 30);
    // The cancelled request still counts towards the two parents, since the panel does not filter
    // by status. Having no delay, it shows its creation time instead.
    const doubles = attendanceDoubles({
      requests: [request(), request({ id: 'r2', status: 'cancelled', etaMinutes: undefined })],
    });
    const services = testAppServices({
      signedInAs: directorMe,
      attendance: doubles,
      devices: { clockProvider: () => now },
    });
    renderWithApp(<OnTheWayPanel />, { services });
    await screen.findByText('2 parents on the way');
    expect(screen.getAllByText('Karim Benali is coming for Nour Benali')).toHaveLength(2);
    expect(screen.getByText('In 10 min')).toBeTruthy();
    expect(screen.getByText('Since 10:00')).toBeTruthy();

    // The clock service reads this variable through its closure. The text changes only at the next
    // tick, so both the new time and the timer advance are needed.
    now = at(10, 15, 20);
    await act(() => jest.advanceTimersByTimeAsync(ON_THE_WAY_TICK_MS));
    expect(screen.getByText('1 min late')).toBeTruthy();
    expect(doubles.pickupRequests.fetchStaffPickupRequests).toHaveBeenCalledTimes(1);
  });
});

describe('the on-my-way sheet', () => {
  test('answers the chosen minutes, none for "Not specified", null when dismissed', async () => {
    renderScreen(<></>);
    let answer!: Promise<unknown>;
    // `void` makes the callback return undefined. If it returned the promise, `act` would wait for
    // an answer that only the later press can give.
    act(() => void (answer = showOnMyWaySheet(en, 'Nour Benali')));
    expect(
      await screen.findByText('The team will know you are coming to collect Nour Benali.'),
    ).toBeTruthy();
    expect(screen.getByText('Estimated arrival')).toBeTruthy();
    fireEvent.press(screen.getByText('In 15 min'));
    await act(async () => undefined);
    await expect(answer).resolves.toEqual({ etaMinutes: 15 });

    act(() => void (answer = showOnMyWaySheet(en, 'Nour Benali')));
    fireEvent.press(await screen.findByText('Not specified'));
    // `toEqual` ignores undefined properties, so what this proves is an object rather than the
    // null of a dismissal.
    await expect(answer).resolves.toEqual({ etaMinutes: undefined });

    act(() => void (answer = showOnMyWaySheet(en, 'Nour Benali')));
    fireEvent.press(await screen.findByTestId('modal-sheet-barrier'));
    await expect(answer).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByTestId('on-my-way-sheet')).toBeNull());
  });
});
