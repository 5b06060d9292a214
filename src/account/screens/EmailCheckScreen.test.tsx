/*
 * Drives the e-mail check page through its visible elements: the resend countdown, the code cells
 * and the dialog for changing the address. Fake timers stand in for the clock, so a minute passes
 * in one `tick`, and interval calls are spied on to follow the countdown's timer. Resending is
 * replaced on the repository class, while confirming and changing the address are replaced on the
 * session object; no request reaches a server through these three. Every test starts from a
 * signed-in account whose address is not yet verified.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiAuthRepository } from '@/account/session/AuthRepository';
import { ApiException } from '@/server/ApiException';

import { accountTestSetup, signIn } from './__fixtures__/accountScreens';
import { EmailCheckScreen } from './EmailCheckScreen';
import { deferred, routerDouble } from '../../../test/renderWithApp';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables whose
 * names begin with `mock`, so the prefix has to stay. The router is read when `useRouter` is
 * called, by which time the constant is set.
 */
const mockRouter = routerDouble();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let setup: ReturnType<typeof accountTestSetup>;
let resendCode: jest.SpyInstance<Promise<void>, []>;
let confirmEmail: jest.Mock<Promise<void>, [string]>;

beforeEach(() => {
  // The fake timers come first so that the spies wrap the fake functions. Installed afterwards,
  // they would replace the spies, and no interval call would be recorded.
  jest.useFakeTimers();
  jest.spyOn(global, 'setInterval');
  jest.spyOn(global, 'clearInterval');
  setup = accountTestSetup();
  signIn(setup.services, { me: { email: 'amina.benali@example.dz', emailVerified: false } });
  // Spying on the prototype also reaches the repository instance, which may already exist by now.
  // It resolves by default, so a test sets up only the failures it needs.
  resendCode = jest
    .spyOn(ApiAuthRepository.prototype, 'requestVerificationCode')
    .mockResolvedValue();
  confirmEmail = jest.fn((_code: string) => Promise.resolve());
  // Replacing the session's method means a successful confirmation does not mark the account
  // verified here; the page stays as it is and can still be examined.
  setup.services.session.confirmEmail = confirmEmail;
});

afterEach(() => {
  // The reverse of the setup order. Restoring the spies puts the fake interval functions back, and
  // `useRealTimers` then replaces those; the other way round, the fakes would remain on `global`.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The one-second timer of the countdown. */
function countdownTimer(): unknown {
  const calls = (setInterval as unknown as jest.Mock).mock;
  // The delay of 1000 ms tells the countdown apart from other intervals. `calls` and `results`
  // share their index, so the result is the handle that `clearInterval` must later receive.
  const index = calls.calls.findIndex((call) => call[1] === 1000);
  return calls.results[index]?.value;
}

const codeInput = () => screen.getByTestId('verify-code-input');
/**
 * `queryByTestId` gives null instead of throwing, since several tests expect the countdown to be
 * gone.
 */
const countdown = () => screen.queryByTestId('verify-countdown');

/**
 * The async `act` applies the state updates caused by the timers, and lets promises already
 * settled run their handlers, before the test goes on.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('names the masked address of the account', () => {
  setup.render(<EmailCheckScreen />);
  // The local part has twelve characters but is shown as its first letter and five dots, so the
  // mask does not give away its length.
  expect(screen.getByText('We sent a code to a•••••@example.dz')).toBeTruthy();
});

test('the resend countdown reads 1:00, then 0:59, and gives way to the button after 60 s', async () => {
  setup.render(<EmailCheckScreen />);
  expect(countdown()).toHaveTextContent('Resend the code in 1:00');
  expect(screen.queryByTestId('verify-resend')).toBeNull();
  await tick(1000);
  expect(countdown()).toHaveTextContent('Resend the code in 0:59');
  // 51 seconds have now passed, leaving 9, which also checks that the seconds are padded to two
  // digits. The last 9 seconds bring the total to exactly 60.
  await tick(50_000);
  expect(countdown()).toHaveTextContent('Resend the code in 0:09');
  await tick(9000);
  expect(countdown()).toBeNull();
  expect(screen.getByTestId('verify-resend')).toBeTruthy();
  // The interval is cleared on reaching zero, while the page is still open.
  expect(clearInterval).toHaveBeenCalledWith(countdownTimer());
});

test('the countdown stops when the page closes', () => {
  const { unmount } = setup.render(<EmailCheckScreen />);
  const timer = countdownTimer();
  // Shows that the timer is still running, so the call found after `unmount` can be put down to
  // the closing.
  expect(clearInterval).not.toHaveBeenCalledWith(timer);
  unmount();
  expect(clearInterval).toHaveBeenCalledWith(timer);
});

describe('resending the code', () => {
  async function pressResend() {
    // The resend button is not rendered until the full 60 seconds are over.
    await tick(60_000);
    await act(async () => {
      fireEvent.press(screen.getByTestId('verify-resend'));
    });
  }

  test('a new code restarts the countdown and says so', async () => {
    setup.render(<EmailCheckScreen />);
    await pressResend();
    expect(resendCode).toHaveBeenCalledTimes(1);
    expect(countdown()).toHaveTextContent('Resend the code in 1:00');
    expect(within(screen.getByTestId('snack-bar')).getByText('Code sent')).toBeTruthy();
  });

  test('an address verified meanwhile refreshes the session, without a message', async () => {
    resendCode.mockRejectedValue(
      new ApiException({ code: 'auth.email_already_verified', status: 409 }),
    );
    const refresh = jest.fn(() => Promise.resolve());
    setup.services.session.refreshSession = refresh;
    setup.render(<EmailCheckScreen />);
    await pressResend();
    // An address already verified is not treated as a failure of the resend: the page refreshes
    // the session, and no snack bar appears.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test.each<[string, unknown, string]>([
    [
      'a refused resend',
      new ApiException({ code: 'rate_limited', status: 429 }),
      'Too many attempts. Please wait a few minutes.',
    ],
    ['a failure of the app', new TypeError('boom'), 'Something went wrong. Please try again.'],
  ])('%s shows an error with Retry, and the countdown stays at 0', async (_name, error, text) => {
    // Rejects the first call only. The Retry below falls back to the resolving default from
    // `beforeEach`, which is why it succeeds.
    resendCode.mockRejectedValueOnce(error);
    setup.render(<EmailCheckScreen />);
    await pressResend();
    const bar = screen.getByTestId('snack-bar');
    expect(within(bar).getByText(text)).toBeTruthy();
    // A failed resend must not start another minute of waiting; the countdown comes back only
    // after the retry has gone through.
    expect(countdown()).toBeNull();
    await act(async () => {
      fireEvent.press(within(bar).getByTestId('snack-bar-action'));
    });
    expect(resendCode).toHaveBeenCalledTimes(2);
    expect(countdown()).toHaveTextContent('Resend the code in 1:00');
  });
});

describe('verifying', () => {
  test('six digits are sent once, as typed into the cells', async () => {
    // Holds the confirmation open, so the page can be examined while the request is still running.
    const pending = deferred();
    confirmEmail.mockReturnValueOnce(pending.promise);
    setup.render(<EmailCheckScreen />);
    await act(async () => {
      // Seven characters but five digits: the spaces do not count towards the six that trigger
      // sending.
      fireEvent.changeText(codeInput(), '12 34 5');
    });
    expect(confirmEmail).not.toHaveBeenCalled();
    await act(async () => {
      // The sixth digit sends the code by itself, without a press on the button.
      fireEvent.changeText(codeInput(), '123456');
    });
    expect(confirmEmail).toHaveBeenCalledWith('123456');
    expect(screen.getByTestId('verify-submit')).toHaveAccessibleName('Checking…');
    await act(async () => {
      // A press during the request must not send the code a second time; the call count after it
      // stays at one.
      fireEvent.press(screen.getByTestId('verify-submit'));
    });
    expect(confirmEmail).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    expect(screen.getByTestId('verify-submit')).toHaveAccessibleName('Verify');
  });

  test('a refused code shows under the cells and stays; typing removes the error', async () => {
    confirmEmail.mockRejectedValueOnce(
      new ApiException({ code: 'auth.email_code_invalid', status: 400 }),
    );
    setup.render(<EmailCheckScreen />, 'fr');
    await act(async () => {
      fireEvent.changeText(codeInput(), '654321');
    });
    expect(screen.getByTestId('verify-error')).toHaveTextContent(/Code incorrect ou expiré/);
    expect(codeInput().props.value).toBe('654321');
    // A refocus of the full cells does not send the refused code again.
    await act(async () => {
      fireEvent(codeInput(), 'blur');
      fireEvent(codeInput(), 'focus');
    });
    expect(confirmEmail).toHaveBeenCalledTimes(1);
    // Five digits remain, so this edit removes the error without sending anything.
    fireEvent.changeText(codeInput(), '65432');
    expect(screen.queryByTestId('verify-error')).toBeNull();
  });

  test('a short code is not sent', async () => {
    setup.render(<EmailCheckScreen />);
    // Neither typing five digits nor pressing the button may send them.
    fireEvent.changeText(codeInput(), '12345');
    await act(async () => {
      fireEvent.press(screen.getByTestId('verify-submit'));
    });
    expect(confirmEmail).not.toHaveBeenCalled();
  });
});

describe('changing the address', () => {
  let changeEmail: jest.Mock<Promise<void>, [string, string]>;
  beforeEach(() => {
    // The dialog takes the session from the services, so this mock receives exactly the arguments
    // the dialog passes on.
    changeEmail = jest.fn((_email: string, _password: string) => Promise.resolve());
    setup.services.session.changeEmail = changeEmail;
  });

  function openDialog() {
    fireEvent.press(screen.getByTestId('verify-change-email'));
    // `getByTestId` throws if the dialog did not open, so a failure shows here and not in a later
    // step.
    return screen.getByTestId('change-email-dialog');
  }

  function fillDialog(email: string, password: string) {
    fireEvent.changeText(screen.getByTestId('change-email-address'), email);
    // The password field puts its own test id on the component and the same id with `-input` on
    // the text input, which is the one to type into.
    fireEvent.changeText(screen.getByTestId('change-email-password-input'), password);
  }

  async function save() {
    // The answer is handled after an `await` in the dialog, so the press needs an async `act` for
    // its outcome to be rendered.
    await act(async () => {
      fireEvent.press(screen.getByTestId('change-email-save'));
    });
  }

  test('an address already used shows under "New email" and the dialog stays', async () => {
    changeEmail.mockRejectedValueOnce(new ApiException({ code: 'auth.email_taken', status: 409 }));
    setup.render(<EmailCheckScreen />);
    openDialog();
    // The spaces around the address pass the local check and are still there in the call expected
    // below.
    fillDialog(' karim@example.dz ', 'Parent#2024');
    await save();
    expect(changeEmail).toHaveBeenCalledWith(' karim@example.dz ', 'Parent#2024');
    expect(screen.getByTestId('change-email-address-error')).toHaveTextContent(
      /An account already exists with this email/,
    );
    expect(screen.getByTestId('change-email-dialog')).toBeTruthy();
  });

  test('local checks send nothing', async () => {
    setup.render(<EmailCheckScreen />);
    openDialog();
    // Both fields are wrong at once, to show that one attempt reports both faults instead of
    // stopping at the first.
    fillDialog('karim@', '');
    await save();
    expect(changeEmail).not.toHaveBeenCalled();
    expect(screen.getByTestId('change-email-address-error')).toHaveTextContent(
      /Invalid email address/,
    );
    expect(screen.getByTestId('change-email-password-error')).toHaveTextContent(/Required field/);
  });

  test('an accepted address empties the code, clears the error and restarts the countdown', async () => {
    confirmEmail.mockRejectedValueOnce(
      new ApiException({ code: 'auth.email_code_invalid', status: 400 }),
    );
    setup.render(<EmailCheckScreen />);
    await act(async () => {
      fireEvent.changeText(codeInput(), '111111');
    });
    // Moves the countdown to 0:30, so the 1:00 expected at the end can only come from a restart.
    await tick(30_000);
    expect(countdown()).toHaveTextContent(/0:30$/);
    openDialog();
    fillDialog('karim@example.dz', 'Parent#2024');
    await save();
    expect(screen.queryByTestId('change-email-dialog')).toBeNull();
    expect(codeInput().props.value).toBe('');
    expect(screen.queryByTestId('verify-error')).toBeNull();
    expect(countdown()).toHaveTextContent('Resend the code in 1:00');
    expect(within(screen.getByTestId('snack-bar')).getByText('Code sent')).toBeTruthy();
  });

  test('"Cancel" and the barrier close the dialog and leave the page as it was', async () => {
    setup.render(<EmailCheckScreen />);
    // The fake clock moves only through `tick`, so no time passes while the dialogs are open. The
    // 0:50 at the end shows that neither way of closing restarted the countdown.
    await tick(10_000);
    openDialog();
    fireEvent.press(screen.getByTestId('change-email-cancel'));
    expect(screen.queryByTestId('change-email-dialog')).toBeNull();
    openDialog();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('change-email-dialog')).toBeNull();
    expect(countdown()).toHaveTextContent(/0:50$/);
    expect(changeEmail).not.toHaveBeenCalled();
  });
});
