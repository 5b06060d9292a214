import { QueryClient } from '@tanstack/react-query';

import type { AnnouncementsRepository } from './AnnouncementsRepository';
import {
  announcementQueryKeys,
  firstUrgentUnread,
  markParentAnnouncementRead,
  parentAnnouncementsProvider,
  refreshParentAnnouncements,
} from './announcementQueries';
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
  function setUp() {
    const repo = repository();
    const client = newClient();
    const provider = parentAnnouncementsProvider('s', 'parent', repo);
    client.setQueryData(provider.queryKey, [item('a'), item('b')]);
    let answer!: (list: ParentAnnouncement[]) => void;
    const holdNextFetch = () =>
      repo.fetchParentAnnouncements.mockImplementationOnce(
        () => new Promise((resolve) => (answer = resolve)),
      );
    const readFlags = () => client.getQueryData(provider.queryKey)?.map((a) => a.read);
    const mark = (id: string) => markParentAnnouncementRead(client, 's', 'parent', repo, id);
    return {
      repo,
      client,
      provider,
      holdNextFetch,
      answer: (l: ParentAnnouncement[]) => answer(l),
      readFlags,
      mark,
    };
  }

  it.each([
    ['a fetch on its way when marking', 'before'],
    ['a fetch started while the marker is on its way', 'during'],
  ] as const)('keeps the item read when %s answers it unread', async (_, when) => {
    const { repo, client, provider, holdNextFetch, answer, readFlags, mark } = setUp();
    let sent!: () => void;
    repo.markAnnouncementRead.mockImplementationOnce(() => new Promise<void>((r) => (sent = r)));
    holdNextFetch();
    let fetched: Promise<unknown> | undefined;
    if (when === 'before') fetched = client.fetchQuery(provider);
    const marked = mark('a');
    if (when === 'during') fetched = client.fetchQuery(provider);
    answer([item('a'), item('b')]);
    await fetched;
    expect(readFlags()).toEqual([true, false]);
    sent();
    await marked;
    expect(readFlags()).toEqual([true, false]);
    expect(repo.markAnnouncementRead).toHaveBeenCalledTimes(1);
  });

  it('sends the marker once when the item is opened again before it is answered', async () => {
    const { repo, mark, readFlags } = setUp();
    await Promise.all([mark('a'), mark('a'), mark('b')]);
    await mark('a');
    expect(repo.markAnnouncementRead.mock.calls).toEqual([['a'], ['b']]);
    expect(readFlags()).toEqual([true, true]);
  });

  it("shows the server's value after a failed marker, and marks again then", async () => {
    const { repo, client, provider, readFlags, mark } = setUp();
    repo.markAnnouncementRead.mockRejectedValueOnce(new Error('offline'));
    await mark('a');
    repo.fetchParentAnnouncements.mockResolvedValueOnce([item('a'), item('b')]);
    await client.fetchQuery({ ...provider, staleTime: 0 });
    expect(readFlags()).toEqual([false, false]);
    await mark('a');
    expect(repo.markAnnouncementRead).toHaveBeenCalledTimes(2);
    expect(readFlags()).toEqual([true, false]);
  });

  it('marks nothing read for another session on the same phone', async () => {
    const { repo, client, mark } = setUp();
    await mark('a');
    const other = parentAnnouncementsProvider('t', 'parent', repo);
    repo.fetchParentAnnouncements.mockResolvedValueOnce([item('a')]);
    await expect(client.fetchQuery(other)).resolves.toEqual([item('a')]);
  });
});
