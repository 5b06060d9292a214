/*
 * Renders the settings screen over a mocked repository, so what is checked is the path from a
 * fetched list to visible rows, and from a moved switch to the PUT and back. Each test passes only
 * the repository methods it needs to change, and `render` fills in the rest. The cases cover the
 * row order and the hidden payments entry, the empty list, and a change that the server refuses.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/server/ApiException';

import { deferred, directorMe, renderScreen } from '../../../test/renderWithApp';
import type { NotificationPreference } from './notificationRecords';
import type { NotificationsRepository } from './NotificationsRepository';
import { NotificationPreferencesScreen } from './NotificationPreferencesScreen';

// Jest hoists this call above the imports, so the screen loads with the stub router instead of
// needing a real navigation tree.
jest.mock('expo-router', () => ({
  useRouter: () => ({
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
  }),
}));

/**
 * Payments is seeded on purpose: without it, the checks that the screen leaves it out would pass
 * for nothing.
 */
const seeded: NotificationPreference[] = [
  { category: 'presence', enabled: true },
  { category: 'messages', enabled: true },
  { category: 'announcements', enabled: false },
  { category: 'payments', enabled: true },
];

/**
 * The overrides are spread last and so replace the defaults. The default PUT mock returns
 * undefined, not a promise, so a test that moves a switch supplies its own. The returned object is
 * the one the screen uses, which lets a test assert on its calls.
 */
function render(repository: Partial<NotificationsRepository>, language: 'en' | 'fr' = 'en') {
  const notifications = {
    fetchNotificationPreferences: jest.fn(async () => seeded),
    putNotificationPreferences: jest.fn(),
    ...repository,
  } as jest.Mocked<NotificationsRepository>;
  renderScreen(<NotificationPreferencesScreen />, {
    signedInAs: directorMe,
    language,
    messages: { notifications },
  });
  return notifications;
}

describe('the notification settings', () => {
  test('one row per category in the server order, payments left out, the note always', async () => {
    render({});
    await screen.findByText('Arrival and pickup');
    // The switches come back in tree order, so this one comparison proves both the order and that
    // four seeded entries give three rows.
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'Arrival and pickup',
      'Messages',
      'Announcements and calendar',
    ]);
    expect(screen.getByText('Urgent announcements always reach you.')).toBeTruthy();
    expect(
      screen.getByText(
        'A type switched off stays in the notification centre, without an alert on the phone.',
      ),
    ).toBeTruthy();
  });

  test('an empty list shows only the note', async () => {
    render({ fetchNotificationPreferences: jest.fn(async () => []) }, 'fr');
    expect(
      await screen.findByText(
        'Un type désactivé reste visible dans le centre de notifications, sans alerte sur le téléphone.',
      ),
    ).toBeTruthy();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });

  test('a switch moves at once; when its change fails it comes back with the error', async () => {
    // The deferred reply keeps the PUT unanswered, which makes the state between the tap and the
    // answer observable.
    const put = deferred<NotificationPreference[]>();
    const notifications = render({ putNotificationPreferences: jest.fn(() => put.promise) });
    const messages = await screen.findByLabelText('Messages');
    fireEvent(messages, 'valueChange', false);
    expect(notifications.putNotificationPreferences).toHaveBeenCalledWith('messages', false);
    // The query cache tells its observers asynchronously, so the new value is awaited, whereas the
    // PUT above is expected at once.
    await waitFor(() =>
      expect(screen.getByLabelText('Messages').props.accessibilityState.checked).toBe(false),
    );
    put.reject(new ApiException({ code: 'server_error', status: 500 }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    // No second answer is mocked here: the switch is on again because the failed change was put
    // back.
    expect(screen.getByLabelText('Messages').props.accessibilityState.checked).toBe(true);
    expect(
      within(screen.getByTestId('notification-preferences')).queryByText('Payments'),
    ).toBeNull();
  });
});
