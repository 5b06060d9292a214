/*
 * Checks the cache behaviour of the announcement queries with a real `QueryClient` and a mocked
 * repository. The parent's half is about read markers: an item shows as read at once, its marker
 * is sent once, and a list answered late must not undo it. Several tests therefore hold promises
 * open and settle them by hand to fix the order of events. The management's half covers saves and
 * deletes, above all a create whose answer was lost and which has to be found again in the
 * server's list.
 */
import { QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/server/ApiException';

import type { AnnouncementsRepository } from './AnnouncementsRepository';
import {
  announcementQueryKeys,
  deleteAnnouncementDraft,
  firstUrgentUnread,
  markParentAnnouncementRead,
  parentAnnouncementsProvider,
  refreshParentAnnouncements,
  saveAnnouncement,
} from './announcementQueries';
import type { Announcement, AnnouncementDraft, ParentAnnouncement } from './records';

/**
 * Unread and not urgent by default, so a test states just the fields it is about.
 */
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
 * The three management writes have no behaviour here and return undefined; tests that use them
 * pass their own through `overrides`.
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
 * Retries are off, so a rejected fetch fails at once and the call counts stay exact.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

describe('parent announcements state', () => {
  // Covers both ways to a request: the query function answers an empty list itself, and the
  // refresh returns before it touches the cache.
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
    // Set when the mocked marker is called, so the test decides when the request fails and can
    // look at the list before that.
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
    // Deliberately not awaited: the function updates the cache before its first `await`, so the
    // next line already sees the change while the marker is pending.
    const done = markParentAnnouncementRead(client, 's', 'parent', repo, 'a');
    const list = client.getQueryData<ParentAnnouncement[]>(key)!;
    expect(list.map((a) => a.read)).toEqual([true, false]);
    // Both items are urgent, but 'a' now counts as read, so the first urgent unread one is 'b'.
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
    // One call for the first load and one for the refresh, which shows that the failed refresh was
    // really attempted.
    expect(repo.fetchParentAnnouncements).toHaveBeenCalledTimes(2);
  });
});

describe('marking read while the list is being fetched', () => {
  // Starts with 'a' and 'b' cached as unread, and lets a test hold the next list request open
  // until it supplies the answer.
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
      // A wrapper, because the inner `answer` is assigned only once the held fetch runs; returning
      // the variable itself would hand out undefined.
      answer: (l: ParentAnnouncement[]) => answer(l),
      readFlags,
      mark,
    };
  }

  // In both orders the server's list says 'a' is unread although it has been marked. The query
  // function applies the marked ids after the answer arrives, so it makes no difference which of
  // the two started first.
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
    // Checked while the marker is still unanswered, then again after it succeeds: the item must
    // stay read in both states.
    expect(readFlags()).toEqual([true, false]);
    sent();
    await marked;
    expect(readFlags()).toEqual([true, false]);
    expect(repo.markAnnouncementRead).toHaveBeenCalledTimes(1);
  });

  it('sends the marker once when the item is opened again before it is answered', async () => {
    const { repo, mark, readFlags } = setUp();
    // The second `mark('a')` finds the id already noted and sends nothing; 'b' has its own marker.
    // The later call sends nothing either, since a successful id stays noted.
    await Promise.all([mark('a'), mark('a'), mark('b')]);
    await mark('a');
    expect(repo.markAnnouncementRead.mock.calls).toEqual([['a'], ['b']]);
    expect(readFlags()).toEqual([true, true]);
  });

  it("shows the server's value after a failed marker, and marks again then", async () => {
    const { repo, client, provider, readFlags, mark } = setUp();
    // The failure takes 'a' out of the noted ids, though the cached list goes on showing it read
    // until the next fetch.
    repo.markAnnouncementRead.mockRejectedValueOnce(new Error('offline'));
    await mark('a');
    repo.fetchParentAnnouncements.mockResolvedValueOnce([item('a'), item('b')]);
    // `staleTime: 0` makes `fetchQuery` ask the repository again instead of answering from the
    // cache.
    await client.fetchQuery({ ...provider, staleTime: 0 });
    expect(readFlags()).toEqual([false, false]);
    await mark('a');
    expect(repo.markAnnouncementRead).toHaveBeenCalledTimes(2);
    expect(readFlags()).toEqual([true, false]);
  });

  // Marked ids are kept per session key, so 'a' marked under 's' stays unread in the list of 't',
  // even with the same query client.
  it('marks nothing read for another session on the same phone', async () => {
    const { repo, client, mark } = setUp();
    await mark('a');
    const other = parentAnnouncementsProvider('t', 'parent', repo);
    repo.fetchParentAnnouncements.mockResolvedValueOnce([item('a')]);
    await expect(client.fetchQuery(other)).resolves.toEqual([item('a')]);
  });
});

describe("the management's writes", () => {
  // The moment from which a created item may be the lost one; `made` carries exactly this time, so
  // the limit itself counts.
  const since = new Date('2026-03-03T09:00:00Z');
  // Shared by the draft and all the sample announcements, so texts alone cannot tell them apart;
  // ids and creation times have to.
  const texts = new Map([['fr', { title: 'Sortie', body: 'Demain.' }]] as const);
  const draft: AnnouncementDraft = {
    texts,
    importance: 'normal',
    audience: 'all',
    classroomIds: [],
    childIds: [],
    action: 'send',
  };
  const announcement = (id: string, createdAt: Date): Announcement => ({
    id,
    texts,
    originalLanguage: 'fr',
    importance: 'normal',
    audience: 'all',
    classrooms: [],
    children: [],
    status: 'draft',
    createdAt,
    readCount: 0,
    recipientCount: 30,
  });
  // Same texts as the draft, made long before the save: never the lost create.
  const earlier = announcement('earlier', new Date('2026-03-01T08:00:00Z'));
  const made = announcement('made', since);
  // A create that fails this way may still have reached the server, which is what sets off the
  // search for it.
  const lost = new ApiException({ code: 'network', networkFailure: 'timeout' });
  const listKey = announcementQueryKeys.management('s');

  // `held` fills the cached list before the save, and that is where the already known ids come
  // from. Without it there are none, and the creation time has to decide.
  function setUp(overrides: Partial<AnnouncementsRepository> = {}, held?: Announcement[]) {
    const repo = repository({
      fetchManagementAnnouncements: jest.fn(async () => [earlier, made]),
      createAnnouncement: jest.fn(async () => made),
      updateAnnouncement: jest.fn(async () => made),
      deleteAnnouncement: jest.fn(async () => undefined),
      ...overrides,
    });
    const client = newClient();
    if (held) client.setQueryData(listKey, held);
    const scope = { queryClient: client, scopeKey: 's', repository: repo };
    // False also when no list is cached, so tests that check it pass `held`.
    const listInvalidated = () => client.getQueryState(listKey)?.isInvalidated === true;
    return { repo, client, scope, listInvalidated };
  }

  it.each([
    ['creates without a target', null],
    ['changes its target', earlier],
  ] as const)('%s, then invalidates the list', async (_, target) => {
    const { repo, scope, listInvalidated } = setUp({}, [earlier]);
    await expect(saveAnnouncement(scope, target, draft, since)).resolves.toEqual({ saved: true });
    if (target) expect(repo.updateAnnouncement).toHaveBeenCalledWith('earlier', draft);
    else expect(repo.createAnnouncement).toHaveBeenCalledWith(draft);
    // Shows that changing a target never creates a second item: 0 creates with a target, 1
    // without.
    expect(repo.createAnnouncement).toHaveBeenCalledTimes(target ? 0 : 1);
    expect(listInvalidated()).toBe(true);
  });

  // Another item with the same texts, made at the same moment, which this page already knew of.
  const known = announcement('known', since);
  // In the first row `known` matches in texts and time and is ruled out by its id alone. In the
  // second no ids are held, so `earlier` drops out by its date, 1 March against 3 March, and
  // `made` remains.
  it.each([
    ['the list held before the save', [earlier, known], [earlier, known, made]],
    ['its creation time, with no list held', undefined, [earlier, made]],
  ] as const)('finds a create whose answer was lost by %s', async (_, held, onServer) => {
    const { repo, scope } = setUp(
      {
        createAnnouncement: jest.fn(async () => Promise.reject(lost)),
        fetchManagementAnnouncements: jest.fn(async () => [...onServer]),
      },
      held && [...held],
    );
    const outcome = await saveAnnouncement(scope, null, draft, since);
    // The outcome is still a failure carrying the original error; the found item comes with it so
    // that the next save can change it.
    expect(outcome).toEqual({ saved: false, error: lost, made });
    expect(repo.fetchManagementAnnouncements).toHaveBeenCalledTimes(1);
  });

  // Neither case needs a search: a 400 is an answer, so the create was refused, and an update
  // already knows its item.
  it.each([
    [
      'a refused create',
      {
        createAnnouncement: jest.fn(async () =>
          Promise.reject(new ApiException({ code: 'validation', status: 400 })),
        ),
      },
      null,
    ],
    [
      'an update without an answer',
      { updateAnnouncement: jest.fn(async () => Promise.reject(lost)) },
      earlier,
    ],
  ] as const)(
    'looks for nothing after %s, and invalidates nothing',
    async (_, overrides, target) => {
      const { repo, scope, listInvalidated } = setUp(overrides, [earlier]);
      const outcome = await saveAnnouncement(scope, target, draft, since);
      expect(outcome).toMatchObject({ saved: false, made: undefined });
      expect(repo.fetchManagementAnnouncements).not.toHaveBeenCalled();
      expect(listInvalidated()).toBe(false);
    },
  );

  it('answers the first error when the lost create cannot be looked for, or is not on the server', async () => {
    const { repo, scope } = setUp({
      createAnnouncement: jest.fn(async () => Promise.reject(lost)),
      fetchManagementAnnouncements: jest.fn(async () => Promise.reject(new Error('down'))),
    });
    // The search fails with 'down', yet the caller gets the create's own error, since that is the
    // one the user's action caused.
    await expect(saveAnnouncement(scope, null, draft, since)).resolves.toEqual({
      saved: false,
      error: lost,
      made: undefined,
    });
    // The second save does get a list, but its one item dates from before `since`, so nothing is
    // taken for the lost create.
    repo.fetchManagementAnnouncements.mockResolvedValueOnce([earlier]);
    await expect(saveAnnouncement(scope, null, draft, since)).resolves.toMatchObject({
      made: undefined,
    });
  });

  it('deletes a draft and invalidates the list; a failed delete raises and invalidates nothing', async () => {
    // Each half has its own client, so the successful delete below cannot affect the failed one's
    // invalidation state.
    const failing = setUp({ deleteAnnouncement: jest.fn(async () => Promise.reject(lost)) }, [
      earlier,
    ]);
    // Compared by identity: the repository's error passes through unwrapped, so the page can
    // choose its message from it.
    await expect(deleteAnnouncementDraft(failing.scope, 'earlier')).rejects.toBe(lost);
    expect(failing.listInvalidated()).toBe(false);

    const { repo, scope, listInvalidated } = setUp({}, [earlier]);
    await deleteAnnouncementDraft(scope, 'earlier');
    expect(repo.deleteAnnouncement).toHaveBeenCalledWith('earlier');
    expect(listInvalidated()).toBe(true);
  });
});
