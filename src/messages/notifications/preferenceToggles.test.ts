/*
 * Drives the toggles against a real query cache and a repository whose PUT replies are settled by
 * hand, so each test decides in which order answers arrive. A toggle must change the cached list
 * at once, and its answer or failure must then not disturb other switches still under way. Changes
 * of different categories run side by side, while those of one category wait for each other. No
 * component is rendered: `shown` reads the cache directly.
 */
import { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../../test/renderWithApp';
import type { NotificationCategory, NotificationPreference } from './notificationRecords';
import type { NotificationsRepository } from './NotificationsRepository';
import { notificationQueryKeys } from './notificationQueries';
import { NotificationPreferenceToggles } from './preferenceToggles';

/**
 * Has to be built from the same scope key as the toggles in `setUp`, or the tests would read a
 * cache entry that the toggles do not write.
 */
const KEY = notificationQueryKeys.preferences('u1/m1');

function setUp(start: NotificationPreference[]) {
  const queryClient = new QueryClient();
  queryClient.setQueryData(KEY, start);
  // One record per PUT actually sent, in sending order, so its length shows whether a change is
  // still waiting its turn.
  const answers: {
    category: NotificationCategory;
    enabled: boolean;
    reply: Deferred<NotificationPreference[]>;
  }[] = [];
  const repository = {
    putNotificationPreferences: jest.fn((category: NotificationCategory, enabled: boolean) => {
      const reply = deferred<NotificationPreference[]>();
      answers.push({ category, enabled, reply });
      return reply.promise;
    }),
  } as unknown as NotificationsRepository;
  const toggles = new NotificationPreferenceToggles(queryClient, 'u1/m1', repository);
  // Reduces the cached list to a map from category to value, which leaves the order of entries out
  // of the comparisons.
  const shown = () =>
    Object.fromEntries(
      (queryClient.getQueryData<NotificationPreference[]>(KEY) ?? []).map((p) => [
        p.category,
        p.enabled,
      ]),
    );
  return { toggles, answers, shown };
}

const list = (values: Partial<Record<NotificationCategory, boolean>>): NotificationPreference[] =>
  Object.entries(values).map(([category, enabled]) => ({
    category: category as NotificationCategory,
    enabled: enabled!,
  }));

describe('switching notification preferences', () => {
  test('a switch moves at once and takes the answer; a failure puts back only its own category', async () => {
    const { toggles, answers, shown } = setUp(list({ messages: true, photos: true }));
    // Both PUTs go out without waiting, as the categories differ: `answers[0]` is messages and
    // `answers[1]` is photos.
    const messages = toggles.toggle('messages', false);
    const photos = toggles.toggle('photos', false);
    expect(shown()).toEqual({ messages: false, photos: false });
    // The photos answer comes first; it does not undo the messages switch still on its way.
    answers[1]!.reply.resolve(list({ messages: true, photos: false }));
    await photos;
    expect(shown()).toEqual({ messages: false, photos: false });
    // Only messages goes back to true. Restoring the whole list from before this toggle would also
    // turn photos on again, although the server has accepted it as off.
    answers[0]!.reply.reject(new Error('500'));
    await expect(messages).rejects.toThrow('500');
    expect(shown()).toEqual({ messages: true, photos: false });
  });

  test('toggles of one category are sent in turn; an older answer never undoes a newer switch', async () => {
    const { toggles, answers, shown } = setUp(list({ photos: true }));
    const off = toggles.toggle('photos', false);
    const on = toggles.toggle('photos', true);
    // Two toggles, one PUT: the second waits until the first is settled, so the server receives
    // them in the order of the taps.
    expect(answers.map((a) => a.enabled)).toEqual([false]);
    answers[0]!.reply.resolve(list({ photos: false }));
    await off;
    // The answer says photos is off, but the newer switch to on is still to be sent, so its value
    // stays shown.
    expect(shown()).toEqual({ photos: true });
    // The second PUT leaves only after the first has settled, possibly a few microtasks after
    // `off` resolves, so it is awaited.
    await waitFor(() => expect(answers.map((a) => a.enabled)).toEqual([false, true]));
    answers[1]!.reply.resolve(list({ photos: true }));
    await on;
    expect(shown()).toEqual({ photos: true });
  });

  test('a failure with a newer switch of the same category to come leaves that switch shown', async () => {
    const { toggles, answers, shown } = setUp(list({ photos: true }));
    const off = toggles.toggle('photos', false);
    const on = toggles.toggle('photos', true);
    answers[0]!.reply.reject(new Error('down'));
    await expect(off).rejects.toThrow('down');
    expect(shown()).toEqual({ photos: true });
    // A failed change does not block the queue: the waiting one is still sent.
    await waitFor(() => expect(answers).toHaveLength(2));
    // Just before the second toggle the switch showed false, a value never accepted by the server.
    // Going back to that would be wrong, so the expected result is the starting value, true.
    answers[1]!.reply.reject(new Error('down'));
    await expect(on).rejects.toThrow('down');
    // Neither was accepted: the value the server last confirmed.
    expect(shown()).toEqual({ photos: true });
  });
});
