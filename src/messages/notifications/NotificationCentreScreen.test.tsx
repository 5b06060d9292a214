import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Me } from '@/account/session/models';
import { ApiException, NetworkFailure } from '@/server/ApiException';
import { DecodingError } from '@/server/json';

import { deferred, directorMe, renderScreen, routerDouble } from '../../../test/renderWithApp';
import type { AppNotification } from './notificationRecords';
import type { NotificationsRepository } from './NotificationsRepository';
import { NotificationCentreScreen } from './NotificationCentreScreen';

const mockRouter = { ...routerDouble(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const parentMe: Me = {
  ...directorMe,
  memberships: [{ ...directorMe.memberships[0]!, role: 'parent' }],
};

// Wednesday 5 March 2025, 10:30.
const NOW = new Date(2025, 2, 5, 10, 30);

const item = (
  id: string,
  createdAt: Date,
  extra: Partial<AppNotification> = {},
): AppNotification => ({
  id,
  kind: 'childArrived',
  title: `Title ${id}`,
  body: `Body ${id}`,
  deepLink: '',
  createdAt,
  read: false,
  ...extra,
});

const seeded = (): AppNotification[] => [
  item('a', new Date(2025, 2, 5, 0, 5), { deepLink: '/parent/home' }),
  item('b', new Date(2025, 2, 4, 23, 55), { deepLink: '/messages/k1' }),
  item('c', new Date(2025, 2, 3, 9, 0), { read: true }),
  // Out of the server's order: the "Today" header comes again.
  item('d', new Date(2025, 2, 5, 8, 0)),
];

function render(repository: Partial<NotificationsRepository>, language: 'en' | 'ar' = 'en') {
  const notifications = {
    fetchNotifications: jest.fn(async () => seeded()),
    markAllNotificationsRead: jest.fn(async () => undefined),
    clearNotifications: jest.fn(async () => undefined),
    ...repository,
  } as jest.Mocked<NotificationsRepository>;
  const rendered = renderScreen(<NotificationCentreScreen />, {
    signedInAs: parentMe,
    language,
    messages: { notifications },
    devices: { clockProvider: () => NOW },
  });
  return { ...rendered, notifications };
}

beforeEach(() => jest.clearAllMocks());

describe('the notification centre', () => {
  test('groups by calendar day, highlights what was unread on arrival and marks all read once', async () => {
    let read = false;
    const { notifications } = render({
      fetchNotifications: jest.fn(async () =>
        seeded().map((n) => (read ? { ...n, read: true } : n)),
      ),
      markAllNotificationsRead: jest.fn(async () => {
        read = true;
      }),
    });
    await screen.findByText('Title a');
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Notifications',
      'Today',
      'Yesterday',
      'Older',
      'Today',
    ]);
    expect(screen.getByText('00:05')).toBeTruthy();
    expect(screen.getByText('Tue 23:55')).toBeTruthy();
    expect(screen.getByText('Mon 09:00')).toBeTruthy();
    const highlightedIds = () =>
      ['a', 'b', 'c', 'd'].filter(
        (id) =>
          within(screen.getByTestId(`notification-${id}`)).queryByLabelText('Unread') !== null,
      );
    expect(highlightedIds()).toEqual(['a', 'b', 'd']);
    // The reload after marking brings the items back read: they stay highlighted.
    await waitFor(() => expect(notifications.fetchNotifications).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(read).toBe(true));
    expect(highlightedIds()).toEqual(['a', 'b', 'd']);
    expect(notifications.markAllNotificationsRead).toHaveBeenCalledTimes(1);
  });

  test('a row opens its link (a tab root is gone to, another page pushed); a row without one is inert', async () => {
    render({
      fetchNotifications: jest.fn(async () => seeded().map((n) => ({ ...n, read: true }))),
    });
    fireEvent.press(await screen.findByText('Title a'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/parent/home');
    fireEvent.press(screen.getByText('Title b'));
    expect(mockRouter.push).toHaveBeenCalledWith('/messages/k1');
    fireEvent.press(screen.getByText('Title c'));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(mockRouter.dismissTo).toHaveBeenCalledTimes(1);
  });

  test('a failed mark-all-read is not reported and the items stay highlighted', async () => {
    const { notifications } = render({
      markAllNotificationsRead: jest.fn(() => Promise.reject(new Error('down'))),
    });
    await screen.findByText('Title a');
    await waitFor(() => expect(notifications.markAllNotificationsRead).toHaveBeenCalled());
    expect(screen.getAllByLabelText('Unread')).toHaveLength(3);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('an answer that does not decode shows the error view; Retry fetches again', async () => {
    const fetch = jest
      .fn<Promise<AppNotification[]>, []>()
      .mockRejectedValueOnce(new DecodingError('expected a list'))
      .mockResolvedValue([]);
    render({ fetchNotifications: fetch });
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('No notifications')).toBeTruthy();
    expect(screen.getByText('Arrivals, departures and requests will show up here.')).toBeTruthy();
    expect(screen.queryByLabelText('Clear all')).toBeNull();
  });
});

describe('clearing the centre', () => {
  test('after confirming: the empty state and the success message; cancelling changes nothing', async () => {
    const { notifications } = render({});
    await screen.findByText('Title a');
    fireEvent.press(screen.getByLabelText('Clear all'));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('Clear all notifications?')).toBeTruthy();
    expect(
      within(dialog).getByText('They will disappear from this list. New ones will still show.'),
    ).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(notifications.clearNotifications).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Clear all'));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    expect(await screen.findByText('Notifications cleared')).toBeTruthy();
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(screen.queryByLabelText('Clear all')).toBeNull();
  });

  test.each([
    [
      new ApiException({ code: 'network', networkFailure: NetworkFailure.unreachable }),
      'Server unreachable. Please try again in a moment.',
    ],
    [
      new ApiException({ code: 'network', networkFailure: NetworkFailure.offline }),
      "Can't connect. Check your internet connection.",
    ],
    [
      new ApiException({ code: 'server_error', status: 500 }),
      'Something went wrong. Please try again.',
    ],
  ])('a failure (%p) shows "%s" and keeps the list', async (error, message) => {
    const clear = deferred();
    render({ clearNotifications: jest.fn(() => clear.promise) });
    await screen.findByText('Title a');
    fireEvent.press(screen.getByLabelText('Clear all'));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await act(async () => clear.reject(error));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Title a')).toBeTruthy();
  });
});
