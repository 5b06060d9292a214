/*
 * Runs the parent announcements state against a real QueryClient and a repository double. The
 * cases fetch or seed a list in the cache, then refresh it or mark an item read, and check the
 * cached items and the number of repository calls. The cache is the state they share with the code
 * under test, so what survives a failure or a late answer is what the cache still holds.
 */
import { QueryClient } from '@tanstack/react-query';

import type { AnnouncementsRepository } from './AnnouncementsRepository';
import {
  announcementQueryKeys,
  firstUrgentUnread,
  markParentAnnouncementRead,
  parentAnnouncementsProvider,
  refreshParentAnnouncements,
} from './announcementState';
import type { ParentAnnouncement } from './records';

const item = (id: string, extra: Partial<ParentAnnouncement> = {}): ParentAnnouncement => ({
  id,
  texts: new Map(),
  originalLanguage: 'fr',
  importance: 'normal',
  publishedAt: new Date('2025-03-03T08:00:00Z'),
  read: false,
  ...extra,
});

/**
 * The overrides are spread last, so a test replaces one method and keeps the other defaults. The
 * spies are new on each call, so call counts start at zero in every test.
 */
function repository(overrides: Partial<AnnouncementsRepository> = {}) {
  return {
    fetchParentAnnouncements: jest.fn(async () => [item('a')]),
    markAnnouncementRead: jest.fn(async () => {}),
    fetchManagementAnnouncements: jest.fn(async () => []),
    createAnnouncement: jest.fn(),
    updateAnnouncement: jest.fn(),
    deleteAnnouncement: jest.fn(),
    countAudience: jest.fn(async () => 0),
    ...overrides,
  } as jest.Mocked<AnnouncementsRepository>;
}

/**
 * Without retries a rejected fetch settles at once; the library's default would retry with a
 * growing delay first.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

describe('parent announcements state', () => {
  it.each(['director', 'caregiver', null] as const)(
    'holds nothing for %p without a request',
    async (role) => {
      const repo = repository();
      const client = newClient();
      await expect(
        client.fetchQuery(parentAnnouncementsProvider('s', role, repo)),
      ).resolves.toEqual([]);
      await refreshParentAnnouncements(client, 's', role);
      expect(repo.fetchParentAnnouncements).not.toHaveBeenCalled();
    },
  );

  it('marks read at once, sends once, ignores the failure and fetches nothing', async () => {
    // The reject function is handed out of the promise, so the test can look at the cache while
    // the server call is still pending.
    let fail!: (e: Error) => void;
    const repo = repository({
      markAnnouncementRead: jest.fn(() => new Promise<void>((_, reject) => (fail = reject))),
    });
    const client = newClient();
    const key = announcementQueryKeys.parent('s', 'parent');
    client.setQueryData(key, [
      item('a', { importance: 'urgent' }),
      item('b', { importance: 'urgent' }),
    ]);
    // Not awaited: the item must already be read in the cache before the server answers. With both
    // items urgent, "a" turning read leaves "b" as the first urgent unread one.
    const done = markParentAnnouncementRead(client, 's', 'parent', repo, 'a');
    const list = client.getQueryData<ParentAnnouncement[]>(key)!;
    expect(list.map((a) => a.read)).toEqual([true, false]);
    expect(firstUrgentUnread(list)?.id).toBe('b');
    fail(new Error('offline'));
    await expect(done).resolves.toBeUndefined();
    expect(repo.markAnnouncementRead).toHaveBeenCalledTimes(1);
    expect(repo.markAnnouncementRead).toHaveBeenCalledWith('a');
    expect(repo.fetchParentAnnouncements).not.toHaveBeenCalled();
  });

  it('keeps the list shown when a refresh fails', async () => {
    const repo = repository();
    const client = newClient();
    const provider = parentAnnouncementsProvider('s', 'parent', repo);
    await client.fetchQuery(provider);
    repo.fetchParentAnnouncements.mockRejectedValueOnce(new Error('down'));
    await refreshParentAnnouncements(client, 's', 'parent');
    expect(client.getQueryData(provider.queryKey)?.map((a) => a.id)).toEqual(['a']);
    expect(repo.fetchParentAnnouncements).toHaveBeenCalledTimes(2);
  });
});

describe('marking read while the list is being fetched', () => {
  it('drops the fetch on its way, so its older answer cannot bring the item back unread', async () => {
    let answer!: (list: ParentAnnouncement[]) => void;
    const repo = repository();
    const client = newClient();
    const provider = parentAnnouncementsProvider('s', 'parent', repo);
    client.setQueryData(provider.queryKey, [item('a')]);
    repo.fetchParentAnnouncements.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // A fetch that is dropped may reject; the catch keeps that from failing the test.
    const inFlight = client.fetchQuery(provider).catch(() => undefined);
    await markParentAnnouncementRead(client, 's', 'parent', repo, 'a');
    // The late answer still holds "a" with read false, so writing it to the cache would break the
    // check below.
    answer([item('a')]);
    await inFlight;
    expect(client.getQueryData(provider.queryKey)?.[0]?.read).toBe(true);
    expect(repo.markAnnouncementRead).toHaveBeenCalledTimes(1);
  });
});
