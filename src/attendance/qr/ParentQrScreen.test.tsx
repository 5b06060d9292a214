/*
 * Tests the timing rule of the parent's code and the screen that applies it. The first group calls
 * the delay and decoding functions directly, with no rendering. The second renders the screen with
 * fake timers, a mocked fetch and a fake lifecycle, then moves the clock by hand and counts the
 * fetches. Since the delay depends on the token's hint, the times advanced in the screen tests
 * follow from the table in the first group.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeAppLifecycle } from '@/platform/appLifecycle';
import { ApiException } from '@/server/ApiException';

import { attendanceDoubles, deferred, renderAsCaregiver } from '../__fixtures__/caregiverScreen';
import { decodeParentQrToken, type ParentQrToken } from './qrRecords';
import { parentQrRenewalDelayMs } from './parentQr';
import { ParentQrScreen } from './ParentQrScreen';

// Jest hoists this call above the imports, so the screen is loaded with this router instead of the
// real one.
jest.mock('expo-router', () => ({
  useRouter: () => ({
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
  }),
}));

const token = (value: string, refreshInSeconds = 30): ParentQrToken => ({
  token: value,
  refreshInSeconds,
});

describe('the renewal delay', () => {
  // The hint less 3 s, held between 5 s and 300 s: 60 gives 57, while 0 and -4 are lifted to 5 and
  // 1000 is cut to 300. The hints 8 and 303 land exactly on the two bounds.
  it.each([
    [60, 57],
    [8, 5],
    [9, 6],
    [0, 5],
    [-4, 5],
    [1000, 300],
    [303, 300],
  ])('a hint of %i s renews after %i s', (hint, seconds) => {
    expect(parentQrRenewalDelayMs(token('t', hint))).toBe(seconds * 1000);
  });

  // 27 s is also what a hint of 30 s gives by the same subtraction.
  it('renews 27 s after a failure and 27 s when the answer gives no hint', () => {
    expect(parentQrRenewalDelayMs(null)).toBe(27_000);
    const read = decodeParentQrToken({ token: 't', expiresAt: '2025-03-05T08:00:00Z' });
    expect(parentQrRenewalDelayMs(read)).toBe(27_000);
  });

  it.each([
    ['without expiresAt', { token: 't' }],
    ['with an expiresAt that is no date', { token: 't', expiresAt: 'soon' }],
    ['without a token', { expiresAt: '2025-03-05T08:00:00Z' }],
  ])('refuses an answer %s', (_, json) => {
    expect(() => decodeParentQrToken(json)).toThrow();
  });
});

describe('the parent QR screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Derived from the doubles, so that a script gets the mock's own type with its `mock...Once`
  // methods.
  type Fetch = ReturnType<typeof attendanceDoubles>['qr']['fetchParentQrToken'];
  // The script runs before rendering because the screen fetches as soon as it is mounted.
  function setUp(script: (fetch: Fetch) => void) {
    const doubles = attendanceDoubles();
    script(doubles.qr.fetchParentQrToken);
    const lifecycle = createFakeAppLifecycle();
    const view = renderAsCaregiver(<ParentQrScreen lifecycle={lifecycle} />, doubles);
    return { ...view, fetch: doubles.qr.fetchParentQrToken, lifecycle };
  }

  // The async variant also lets promises settle between timers, and `act` applies the state
  // updates they cause. With 0 ms it just flushes the work already waiting.
  const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

  it('shows loading during each fetch and fetches again when the hint says', async () => {
    // Deferred answers hold each fetch open until the test resolves it, so the loading state can
    // be observed.
    const first = deferred<ParentQrToken>();
    const second = deferred<ParentQrToken>();
    const { fetch } = setUp((f) =>
      f.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise),
    );
    // The first fetch starts with the screen.
    await advance(0);
    expect(screen.getByTestId('parent-qr-loading')).toBeTruthy();
    await act(async () => first.resolve(token('first', 8)));
    expect(screen.getByTestId('parent-qr-code')).toBeTruthy();
    expect(screen.getByText('Show this code to the teacher at arrival and pickup.')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);

    // A hint of 8 s renews after 5 s: nothing yet at 4999 ms, the second fetch at 5000 ms.
    await advance(4999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('parent-qr-loading')).toBeTruthy();
    await act(async () => second.resolve(token('second', 60)));
    expect(screen.getByTestId('parent-qr-code')).toBeTruthy();
  });

  it('retries by itself 27 s after a failure, and Retry loads at once', async () => {
    const { fetch } = setUp((f) => f.mockRejectedValue(new ApiException({ code: 'network' })));
    await advance(0);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
    await advance(27_000);
    expect(fetch).toHaveBeenCalledTimes(2);

    fireEvent.press(await screen.findByText('Retry'));
    // The press calls the fetch without waiting for the clock, so no advance is needed before
    // counting.
    expect(fetch).toHaveBeenCalledTimes(3);
    await advance(0);
    // Each completed load replaced the pending timer: one renewal 27 s later, not two.
    await advance(27_000);
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('leaves no timer and sets nothing once closed, also with a fetch in flight', async () => {
    const pending = deferred<ParentQrToken>();
    const { fetch, unmount } = setUp((f) =>
      f.mockResolvedValueOnce(token('first', 10)).mockReturnValueOnce(pending.promise),
    );
    await advance(0);
    // A hint of 10 s renews after 7 s, which starts the second fetch and leaves it pending when
    // the screen is unmounted.
    await advance(7000);
    expect(fetch).toHaveBeenCalledTimes(2);
    unmount();
    await act(async () => pending.resolve(token('late', 10)));
    // Ten minutes is beyond the 300 s ceiling of the delay, so a renewal set by the late answer
    // would have fired by now.
    await advance(600_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fetches again at once when the app comes back to the foreground', async () => {
    const { fetch, lifecycle } = setUp((f) => f.mockResolvedValue(token('t', 60)));
    await advance(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    // No time is advanced here: the hint of 60 s would renew at 57 s, so the second fetch comes
    // from the event alone.
    await act(async () => lifecycle.emit('resumed'));
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
