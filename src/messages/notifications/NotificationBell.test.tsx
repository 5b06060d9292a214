import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { directorMe, renderScreen, routerDouble } from '../../../test/renderWithApp';
import type { AppNotification } from './notificationRecords';
import type { NotificationsRepository } from './NotificationsRepository';
import { NotificationBell } from './NotificationBell';

const mockRouter = routerDouble();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const items = (unread: number, read = 2): AppNotification[] =>
  Array.from({ length: unread + read }, (_, i) => ({
    id: `n${i}`,
    kind: 'other',
    title: 'T',
    body: 'B',
    deepLink: '',
    createdAt: new Date(2025, 2, 5, 9, 0),
    read: i >= unread,
  }));

function renderBell(answer: () => Promise<AppNotification[]>) {
  const notifications = {
    fetchNotifications: jest.fn(answer),
  } as unknown as NotificationsRepository;
  return renderScreen(<NotificationBell />, {
    signedInAs: directorMe,
    messages: { notifications },
  });
}

describe('the notification bell', () => {
  test.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('%i unread show "%s"', async (unread, text) => {
    renderBell(async () => items(unread));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test.each([
    ['nothing is unread', () => Promise.resolve(items(0))],
    ['the list fails', () => Promise.reject(new Error('down'))],
  ])('shows no badge when %s', async (_case, answer) => {
    const { services } = renderBell(answer);
    await waitFor(() =>
      expect(
        services.queryClient
          .getQueryCache()
          .findAll({ queryKey: ['notificationList'] })
          .map((q) => q.state.status),
      ).toEqual([expect.stringMatching(/success|error/)]),
    );
    expect(screen.queryByTestId('notification-bell-badge')).toBeNull();
  });

  test('opens the notification centre', () => {
    renderBell(() => Promise.resolve(items(3)));
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(mockRouter.push).toHaveBeenCalledWith('/notifications');
  });
});
