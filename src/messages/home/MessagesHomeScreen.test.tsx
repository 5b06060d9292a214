/*
 * Renders the Messages home with in-memory services and checks what each role sees and can start.
 * The `render` helper builds a fake messaging repository and attendance source from a small setup
 * object, signs a member in with the wanted role, and returns the mocks so that a test can count
 * calls. `renderParent` does the same for a parent, whose children come from the family services
 * instead. The router is one double shared by the whole suite, and navigation is checked through
 * its `push` calls. Data arrives asynchronously, so tests await a visible result before they
 * assert that something is absent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { MembershipRole, MessagingRules } from '@/account';
import type { Me } from '@/account/session/models';
import { READEX_PRO_FONTS } from '@/shell/theme';

import {
  deferred,
  directorMe,
  renderScreen,
  routerDouble,
  testAppServices,
} from '../../../test/renderWithApp';
import { conversation } from '../__fixtures__/conversationJson';
import type { MessagingRepository } from '../conversations/MessagingRepository';
import type { Conversation, MessageRecipient } from '../conversations/records';
import { MessagesHomeScreen } from './MessagesHomeScreen';

/**
 * The `mock` prefix is what lets Jest's hoisted factory below refer to this variable.
 */
const mockRouter = routerDouble();
// Jest lifts this call above the imports, so the factory can run before `mockRouter` has its
// value. Reading it inside the `useRouter` arrow delays the access until a component renders.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
}));

// The router double outlives each test, so without this a push from an earlier test could satisfy
// a later assertion.
beforeEach(() => mockRouter.push.mockClear());

/**
 * Keeps the fixture's first membership with its role replaced and drops any others, so the
 * signed-in member has exactly one role.
 */
const memberAs = (role: MembershipRole): Me => ({
  ...directorMe,
  memberships: [{ ...directorMe.memberships[0], role }],
});

/**
 * Varies just the direct messaging switch; the response hours are fixed at 8:00 to 17:00 because
 * the type needs them.
 */
const rules = (directMessaging: boolean): MessagingRules => ({
  directMessaging,
  responseHoursStart: { hour: 8, minute: 0 },
  responseHoursEnd: { hour: 17, minute: 0 },
});

const room = (id: string, name: string) => ({ id, name, nameEn: `${name} (en)` });
/**
 * A null classroom leaves the key out of the child altogether instead of sending null. `extra` is
 * spread last, so it can add an unread count or a last message, or override the child.
 */
const about = (id: string, classroom: ReturnType<typeof room> | null, extra = {}) =>
  conversation({
    id,
    child: {
      id: `c-${id}`,
      firstName: `Child ${id}`,
      lastName: 'X',
      gender: 'male',
      ...(classroom ? { classroom } : {}),
    },
    ...extra,
  });

/**
 * What a test may vary. Omitted parts fall back to an empty list, direct messages switched on, no
 * recipients and no children.
 */
interface Setup {
  readonly role: MembershipRole;
  /**
   * A function rather than a value, so a test can make the fetch fail or answer differently on a
   * later call.
   */
  readonly list?: () => Promise<readonly Conversation[]>;
  readonly rules?: () => Promise<MessagingRules>;
  readonly recipients?: readonly MessageRecipient[];
  readonly children?: readonly { childId: string; firstName: string }[];
  readonly language?: 'ar';
}

function render(setup: Setup) {
  // Implements just the four repository methods these tests use, which is why it is cast when
  // handed to the services.
  const messaging = {
    fetchConversations: jest.fn(setup.list ?? (async () => [])),
    fetchMessagingRules: jest.fn(setup.rules ?? (async () => rules(true))),
    fetchRecipients: jest.fn(async () => [...(setup.recipients ?? [])]),
    startConversation: jest.fn(async () => conversation({ id: 'started' })),
  };
  const fetchTodayAttendance = jest.fn(async () => ({ children: setup.children ?? [] }));
  const services = testAppServices({
    signedInAs: memberAs(setup.role),
    language: setup.language,
    messages: { messaging: messaging as unknown as MessagingRepository },
    attendance: { attendance: { fetchTodayAttendance } as never },
  });
  renderScreen(<MessagesHomeScreen />, { services, language: setup.language });
  // The mocks are returned so that tests can check which calls were made and with what arguments.
  return { messaging, fetchTodayAttendance };
}

describe('the messages home', () => {
  // The columns are role, direct messaging, notice and button. The switch changes the outcome for
  // the caregiver alone: with it off the notice replaces the button, while parents, directors and
  // owners keep the button.
  it.each([
    ['caregiver', false, true, false],
    ['caregiver', true, false, true],
    ['parent', false, false, true],
    ['director', false, false, true],
    ['owner', false, false, true],
  ] as const)(
    'a %s with direct messages %s: notice %s, button %s',
    async (role, direct, notice, button) => {
      const { messaging } = render({ role, rules: async () => rules(direct) });
      await screen.findByTestId('conversation-list');
      // Holds for every role in the table, since the screen asks for the rules whoever is signed
      // in.
      await waitFor(() => expect(messaging.fetchMessagingRules).toHaveBeenCalled());
      // Waiting for the notice first proves that the rules have arrived. The missing button
      // checked next is then a result of the rules and not of their loading state.
      if (notice)
        expect(await screen.findByText('Only the management can answer parents.')).toBeTruthy();
      await waitFor(() => expect(screen.queryByText('New message') !== null).toBe(button));
      expect(screen.queryByText('Only the management can answer parents.') !== null).toBe(notice);
      expect(screen.queryByTestId('messages-settings-action') !== null).toBe(
        role === 'director' || role === 'owner',
      );
    },
  );

  it('shows a caregiver no button while the rules load or after they failed', async () => {
    // A promise the test settles itself, which holds the screen in its loading state for the first
    // assertion.
    const pending = deferred<MessagingRules>();
    render({ role: 'caregiver', rules: () => pending.promise });
    await screen.findByTestId('conversation-list');
    expect(screen.queryByText('New message')).toBeNull();
    // Rejecting inside `act` lets the resulting updates finish before the button and notice are
    // checked again. A failure leaves the rules undefined, so the caregiver gets neither.
    await act(async () => pending.reject(new Error('down')));
    expect(screen.queryByText('New message')).toBeNull();
    expect(screen.queryByText('Only the management can answer parents.')).toBeNull();
  });

  it("filters the management's list by unread and classroom, the row staying when nothing passes", async () => {
    const chicks = room('r1', 'Les Poussins');
    const butterflies = room('r2', 'Les Papillons');
    render({
      role: 'director',
      // Butterflies comes first and occurs twice, and one child has no classroom. The dropdown
      // should therefore offer "All classrooms" plus two names, with Butterflies ahead of Chicks.
      list: async () => [
        about('a', butterflies, { unread: 2 }),
        about('b', chicks),
        about('c', null, { unread: 1 }),
        about('d', butterflies),
      ],
    });
    await screen.findByTestId('conversation-a');
    fireEvent.press(screen.getByTestId('filter-classroom'));
    await screen.findByTestId('filter-classroom-option-0');
    // Index 3 is one past the expected end. The `&&` returns the null from the query there,
    // because `optionText` uses a `getBy` lookup that would throw.
    const labels = [0, 1, 2, 3].map(
      (i) => screen.queryByTestId(`filter-classroom-option-${i}`) && optionText(i),
    );
    expect(labels).toEqual(['All classrooms', 'Les Papillons (en)', 'Les Poussins (en)', null]);
    // Picks r1, which leaves conversation b alone: a and d are in r2, and c has no classroom.
    fireEvent.press(screen.getByText('Les Poussins (en)'));
    await waitFor(() => expect(screen.queryByTestId('conversation-a')).toBeNull());
    expect(screen.getByTestId('conversation-b')).toBeTruthy();
    expect(screen.queryByTestId('conversation-c')).toBeNull();

    // Both filters now apply together, and b has no unread messages, so nothing passes and the
    // empty panel shows.
    fireEvent.press(screen.getByTestId('filter-unread'));
    expect(await screen.findByText('No conversations')).toBeTruthy();
    expect(screen.getByText("Parents' messages will appear here.")).toBeTruthy();
    // The pill can still be pressed because the filter row depends on the unfiltered list. Turning
    // it off brings b back while the classroom choice stays.
    fireEvent.press(screen.getByTestId('filter-unread'));
    expect(await screen.findByTestId('conversation-b')).toBeTruthy();
  });

  // The same empty panel appears here with no conversations at all, but without the filter row, as
  // there is nothing to filter.
  it('has no filters without conversations, and the empty panel speaks to the role', async () => {
    render({ role: 'director' });
    expect(await screen.findByText("Parents' messages will appear here.")).toBeTruthy();
    expect(screen.queryByTestId('conversation-filters')).toBeNull();
    // The root of its tab: nothing to go back to.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('draws a tile: unread weight and pill, own photo preview, no third line without a body', async () => {
    render({
      role: 'parent',
      // Three cases: an own photo with an empty body and 12 unread, a text with 1 unread for the
      // singular label, and a conversation without any last message.
      list: async () => [
        about('a', null, {
          unread: 12,
          lastMessage: { body: '', at: new Date().toISOString(), mine: true, attachment: 'image' },
        }),
        about('b', null, {
          unread: 1,
          lastMessage: { body: 'Hello', at: new Date().toISOString() },
        }),
        about('c', null),
      ],
    });
    const first = await screen.findByTestId('conversation-a');
    expect(within(first).getByText('You: Photo')).toBeTruthy();
    expect(within(first).getByLabelText('12 unread messages')).toBeTruthy();
    expect(within(first).getByText('12')).toBeTruthy();
    expect(
      within(screen.getByTestId('conversation-b')).getByLabelText('1 unread message'),
    ).toBeTruthy();
    const quiet = screen.getByTestId('conversation-c');
    // An absent last message drops the whole third line, unlike the empty body of conversation a,
    // which still shows "You: Photo".
    expect(within(quiet).queryByTestId('tile-preview')).toBeNull();
    expect(within(quiet).queryByTestId('tile-unread')).toBeNull();
    expect(within(quiet).getByTestId('tile-title')).toHaveStyle({
      fontFamily: READEX_PRO_FONTS.semiBold,
    });
    expect(within(first).getByTestId('tile-title')).toHaveStyle({
      fontFamily: READEX_PRO_FONTS.bold,
    });
    // The management's side is the daycare, named as everywhere (here the membership's name).
    expect(within(first).getByText('LJ')).toBeTruthy();
    expect(within(first).getByTestId('tile-title')).toHaveTextContent('Les Jasmins — Management');

    fireEvent.press(first);
    expect(mockRouter.push).toHaveBeenCalledWith('/messages/a');
  });

  it('shows the error view, whose Retry loads the list again', async () => {
    // The loader reads this flag on each call, so the test can switch from failure to success
    // without rendering again.
    let fail = true;
    render({
      role: 'parent',
      list: async () => {
        if (fail) throw new Error('down');
        return [about('a', null)];
      },
    });
    fireEvent.press(await screen.findByText('Retry'));
    fail = false;
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByTestId('conversation-a')).toBeTruthy();
  });

  it('opens one sheet for a double tap on "New message", and no conversation without recipients', async () => {
    // Two children make the flow ask which one is meant. The button is there because the default
    // rules allow direct messages.
    const { messaging, fetchTodayAttendance } = render({
      role: 'caregiver',
      children: [
        { childId: 'k1', firstName: 'Dounia' },
        { childId: 'k2', firstName: 'Wassim' },
      ],
    });
    const button = await screen.findByText('New message');
    // Both presses happen without an await between them, so the second arrives while the first is
    // still being handled. One sheet and one attendance fetch show that it started nothing.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('About which child?')).toBeTruthy();
    expect(screen.getAllByTestId('option-sheet')).toHaveLength(1);
    expect(fetchTodayAttendance).toHaveBeenCalledTimes(1);
    // Wassim is k2, the id the recipients must be fetched for. The default recipient list is
    // empty, so the flow ends with a message and starts no conversation.
    fireEvent.press(screen.getByText('Wassim'));
    expect(await screen.findByText('Nobody can receive a message about this child.')).toBeTruthy();
    expect(messaging.fetchRecipients).toHaveBeenCalledWith('k2');
    expect(messaging.startConversation).not.toHaveBeenCalled();
  });

  it('takes a parent with one child and one recipient straight to the new conversation', async () => {
    const { messaging } = renderParent();
    fireEvent.press(await screen.findByText('New message'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/messages/started'));
    // With a single child and a single recipient there is nothing to choose, so k1 and `direction`
    // are passed on without an option sheet.
    expect(messaging.startConversation).toHaveBeenCalledWith(
      'k1',
      'direction',
      undefined,
      undefined,
    );
    expect(screen.queryByTestId('option-sheet')).toBeNull();
    // The list was fetched again before the conversation opened.
    expect(messaging.fetchConversations).toHaveBeenCalledTimes(2);
  });
});

/**
 * Declared below the suite that uses it, which works because Jest runs the test bodies after the
 * whole module has been evaluated.
 */
const optionText = (index: number) =>
  within(screen.getByTestId(`filter-classroom-option-${index}`)).getByText(/./).props.children;

/**
 * Sets up a parent with one child and one recipient. The child comes from `parentChildren` in the
 * family services, whereas `render` supplies children through today's attendance.
 */
function renderParent() {
  const messaging = {
    fetchConversations: jest.fn(async () => []),
    fetchMessagingRules: jest.fn(async () => rules(true)),
    fetchRecipients: jest.fn(async () => [{ kind: 'direction', name: 'Nadia Hamidi' }]),
    startConversation: jest.fn(async () => conversation({ id: 'started' })),
  };
  const services = testAppServices({
    signedInAs: memberAs('parent'),
    messages: { messaging: messaging as unknown as MessagingRepository },
    family: {
      parentChildren: {
        fetchParentChildren: async () => [{ id: 'k1', firstName: 'Amine' }],
      } as never,
    },
  });
  renderScreen(<MessagesHomeScreen />, { services });
  return { messaging };
}
