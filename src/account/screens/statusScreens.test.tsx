/*
 * Renders the waiting, refused and welcome screens over fake services and checks what the member
 * sees and what a press sets off. A test first puts a signed-in account into the session with
 * `signIn` and only then renders, because the screens take the link request, the memberships and
 * the welcome flag from that state. `setup` is rebuilt before each test, so replaced session
 * methods or a failing dialer don't reach the next one. The router double is shared by the whole
 * file, and its recorded calls are wiped between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiException } from '@/server/ApiException';

import { accountTestSetup, linkRequestJson, signIn } from './__fixtures__/accountScreens';
import { LinkPendingScreen } from './LinkPendingScreen';
import { LinkRejectedScreen } from './LinkRejectedScreen';
import { LinkValidatedScreen } from './LinkValidatedScreen';
import { routerDouble } from '../../../test/renderWithApp';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`, so the prefix has to stay.
 */
const mockRouter = routerDouble();
// The double is read inside `useRouter`, at render time. The imported screens load this mock
// before `mockRouter` has its value, so a factory that read it directly would come too early.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let setup: ReturnType<typeof accountTestSetup>;

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so a `replace` seen in one test
  // can't satisfy another.
  jest.clearAllMocks();
  setup = accountTestSetup();
});

/**
 * The asynchronous `act` also lets promises started by the press settle, such as a refused dial
 * followed by its sheet, before the test goes on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('waiting for the daycare', () => {
  let cancel: jest.Mock<Promise<void>, []>;
  let refresh: jest.Mock<Promise<void>, []>;

  // Runs after the outer `beforeEach`, so it patches the new `setup`. The session's own cancel and
  // refresh are replaced: these tests count calls, and SessionNotifier's tests cover the effects.
  beforeEach(() => {
    cancel = jest.fn(() => Promise.resolve());
    refresh = jest.fn(() => Promise.resolve());
    setup.services.session.cancelPendingRequest = cancel;
    setup.services.session.refreshSession = refresh;
  });

  test('names the daycare and its branch, with a call button for its number', () => {
    signIn(setup.services, { me: { linkRequest: linkRequestJson() } });
    setup.render(<LinkPendingScreen />);
    expect(
      screen.getByRole('header', { name: "Your access to Crèche Les Jasmins isn't open yet" }),
    ).toBeTruthy();
    const card = screen.getByTestId('link-request-card');
    // "Crèche Les Jasmins" is shortened to "LJ": its first word gives no letter.
    expect(within(card).getByText('LJ')).toBeTruthy();
    expect(within(card).getByText('Hydra')).toBeTruthy();
    expect(screen.getByTestId('daycare-call')).toBeTruthy();
    expect(screen.getByTestId('pending-profile')).toBeTruthy();
  });

  test.each([
    ['ar', 'right'],
    ['en', 'left'],
  ] as const)(
    "in %s the daycare card starts its Latin names on the page's start side",
    (language, side) => {
      signIn(setup.services, { me: { linkRequest: linkRequestJson() } });
      setup.render(<LinkPendingScreen />, language);
      const card = screen.getByTestId('link-request-card');
      // Arabic runs from right to left, so the start side there is the right, even for names in
      // Latin letters.
      for (const name of ['Crèche Les Jasmins', 'Hydra']) {
        expect(within(card).getByText(name)).toHaveStyle({ textAlign: side });
      }
    },
  );

  test('without a request: no card, no call, and nothing to cancel', () => {
    signIn(setup.services);
    setup.render(<LinkPendingScreen />);
    // Without a request the name in the title is empty, which leaves the two spaces between "to"
    // and "isn't".
    expect(screen.getByRole('header', { name: "Your access to  isn't open yet" })).toBeTruthy();
    expect(screen.queryByTestId('link-request-card')).toBeNull();
    expect(screen.queryByTestId('daycare-call')).toBeNull();
    expect(screen.getByTestId('pending-cancel')).toBeDisabled();
  });

  test('pulling down reads the account again; a failure says nothing', async () => {
    signIn(setup.services, { me: { linkRequest: linkRequestJson() } });
    // Only the next refresh fails, as it would offline.
    refresh.mockRejectedValueOnce(new ApiException({ code: 'network' }));
    setup.render(<LinkPendingScreen />);
    const scroll = screen.getByTestId('pending-scroll');
    await act(async () => {
      // Calls the refresh control's handler directly in place of the pull gesture.
      scroll.props.refreshControl.props.onRefresh();
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    // The screen has to catch the rejection itself: no message appears, and the card read earlier
    // stays.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.getByTestId('link-request-card')).toBeTruthy();
  });

  // Each row finds its button through a function because the dialog exists only after the first
  // press. "Cancel" is searched inside the dialog so that the same word elsewhere can't match. The
  // number is how many cancel calls must follow.
  test.each<[string, (dialog: ReactTestInstance) => ReactTestInstance, number]>([
    ['dismissed', () => screen.getByTestId('dialog-barrier'), 0],
    ['refused', (dialog) => within(dialog).getByText('Cancel'), 0],
    ['confirmed', (dialog) => within(dialog).getByTestId('confirm-dialog-confirm'), 1],
  ])('cancelling the request, %s', async (_name, button, calls) => {
    signIn(setup.services, { me: { linkRequest: linkRequestJson() } });
    setup.render(<LinkPendingScreen />);
    await press('pending-cancel');
    const dialog = screen.getByTestId('confirm-dialog');
    expect(
      within(dialog).getByText(
        'You will have to enter your code again to join Crèche Les Jasmins.',
      ),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(button(dialog));
    });
    expect(cancel).toHaveBeenCalledTimes(calls);
  });

  test('when the phone application cannot open, the number shows as received', async () => {
    signIn(setup.services, {
      me: { linkRequest: linkRequestJson({ branchPhone: '021 23 45 67' }) },
    });
    setup.dialer.succeeds = false;
    setup.render(<LinkPendingScreen />);
    await press('daycare-call');
    // Dialling drops the spaces, "021 23 45 67" becoming "021234567", and the fake records the
    // attempt even though it fails.
    expect(setup.dialer.opened).toEqual(['tel:021234567']);
    // The sheet keeps the spaces. U+2066 and U+2069 isolate the number as left-to-right text, so
    // its digit groups keep their order inside an Arabic sentence.
    expect(screen.getByText('Call the daycare on \u2066021 23 45 67\u2069.')).toBeTruthy();
  });

  test('a call that opens shows nothing more', async () => {
    signIn(setup.services, { me: { linkRequest: linkRequestJson() } });
    setup.render(<LinkPendingScreen />);
    await press('daycare-call');
    expect(setup.dialer.opened).toEqual(['tel:021234567']);
    expect(screen.queryByText(/Call the daycare on/)).toBeNull();
  });
});

describe('a refused request', () => {
  // Null and an empty text both count as no reason, so neither may leave an empty card.
  test.each([
    ['no reason', null, false],
    ['an empty reason', '', false],
    ['a reason', 'Aucune place en septembre', true],
  ])('with %s', (_name, reason, shown) => {
    signIn(setup.services, {
      me: {
        linkRequest: linkRequestJson({
          status: 'rejected',
          rejectionReason: reason,
          branchPhone: null,
        }),
      },
    });
    setup.render(<LinkRejectedScreen />);
    // The request has no phone number in these rows, so no call button may appear.
    expect(screen.queryByTestId('daycare-call')).toBeNull();
    if (shown) {
      const card = screen.getByTestId('rejected-reason');
      expect(within(card).getByText('REASON GIVEN BY THE DAYCARE')).toBeTruthy();
      // The quotation marks come from the screen; the stored reason has none.
      expect(within(card).getByText('« Aucune place en septembre »')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('rejected-reason')).toBeNull();
    }
  });

  test('"Enter another code" replaces the page with /join', async () => {
    signIn(setup.services, { me: { linkRequest: linkRequestJson({ status: 'rejected' }) } });
    setup.render(<LinkRejectedScreen />);
    await press('rejected-another-code');
    // `replace` rather than `push`, so that going back doesn't return to the refused request.
    expect(mockRouter.replace).toHaveBeenCalledWith('/join');
  });
});

describe('the welcome', () => {
  test.each<[string, [string, string, string][], string]>([
    [
      'a parent',
      [['m1', 'parent', 'active']],
      "Your code is accepted: you can follow your children's day.",
    ],
    ['a director', [['m1', 'director', 'active']], 'Your code is accepted: your space is ready.'],
  ])(
    '%s reads the right text; "Get started" clears the welcome',
    async (_name, memberships, text) => {
      signIn(setup.services, { memberships, justActivated: true });
      setup.render(<LinkValidatedScreen />);
      expect(screen.getByRole('header', { name: 'Welcome to Les Petits Pas!' })).toBeTruthy();
      // The role of the membership picks the sentence.
      expect(screen.getByTestId('validated-text')).toHaveTextContent(text);
      await press('validated-start');
      const state = setup.services.session.store.get();
      expect(state.kind === 'signedIn' && state.justActivated).toBe(false);
    },
  );
});
