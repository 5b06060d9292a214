/*
 * Pins down three layers of the audit log without a server or a screen: turning JSON into a page,
 * building the request path, and keeping one filter's state in a QueryClient. Small builders make
 * the data: entryJson gives one raw entry, pageOf decodes a list of ids into a page, and loaded
 * puts a first page into a fresh client. The state tests queue answers on a mocked repository in
 * the order the notifier will ask for them, so the order of those lines matters.
 */
import { QueryClient } from '@tanstack/react-query';

import { DecodingError } from '@/server/json';

import { deferred } from '../../../test/renderWithApp';
import { AuditLogNotifier, auditLogQuery, auditQueryKeys } from './auditQueries';
import { decodeAuditPage, type AuditFilter, type AuditPage } from './auditRecords';
import { ApiAuditRepository, auditPagePath, type AuditRepository } from './AuditRepository';

/**
 * Holds just the four keys decodeAuditEntry requires. extra is spread last, so it can add optional
 * keys or overwrite a default with a bad value.
 */
const entryJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  occurredAt: '2025-03-04T09:15:00Z',
  event: 'presence.corrected',
  category: 'presence',
  ...extra,
});

describe('reading a page', () => {
  test('optional keys take their defaults; values of changes stay as received', () => {
    const page = decodeAuditPage({
      items: [
        entryJson('a', { user: null, subject: null, changes: null }),
        entryJson('b', {
          user: { id: 'u1', name: null },
          changes: [
            { field: 'reason', before: null, after: 'wrongTime' },
            { field: 'children', after: ['Amine', 'Nour'] },
          ],
        }),
      ],
      next: 0,
    });
    expect(page.users).toEqual([]);
    expect(page.next).toBe(0);
    expect(page.items[0]).toMatchObject({ user: undefined, subject: undefined, changes: [] });
    expect(page.items[0].occurredAt).toEqual(new Date(Date.UTC(2025, 2, 4, 9, 15)));
    expect(page.items[1].user).toEqual({ id: 'u1', name: '' });
    // The null before and the missing one both come out as undefined, because changeValue reads
    // with ??.
    expect(page.items[1].changes).toEqual([
      { field: 'reason', before: undefined, after: 'wrongTime' },
      { field: 'children', before: undefined, after: ['Amine', 'Nour'] },
    ]);
    expect(decodeAuditPage({ items: [], next: null }).next).toBeUndefined();
  });

  // Each row breaks one rule of the readers. A single bad entry is enough to lose the page, as its
  // error passes through decodeAuditPage.
  test.each([
    ['no items list', { next: 1 }],
    ['a category outside the six', { items: [entryJson('a', { category: 'meals' })] }],
    ['an entry without an id', { items: [{ ...entryJson('a'), id: 4 }] }],
    ['a date that does not parse', { items: [entryJson('a', { occurredAt: 'yesterday' })] }],
    ['a next that is not whole', { items: [], next: 2.5 }],
  ])('%s fails the whole page', (_case, json) => {
    expect(() => decodeAuditPage(json)).toThrow(DecodingError);
  });
});

describe('the request', () => {
  // The second filter lists its members backwards to show that the order comes from auditPagePath,
  // not from the caller. Months count from 0, so new Date(2025, 2, 31) is 31 March.
  test.each<[string, AuditFilter, number | undefined, string]>([
    ['nothing set', {}, undefined, '/api/audit'],
    [
      'every member, in order',
      {
        to: new Date(2025, 2, 31),
        from: new Date(2025, 2, 1),
        category: 'presence',
        userId: 'u 1',
      },
      50,
      '/api/audit?userId=u%201&category=presence&from=2025-03-01&to=2025-03-31&skip=50',
    ],
    ['a skip of 0 is sent', { category: 'incidents' }, 0, '/api/audit?category=incidents&skip=0'],
  ])('%s', (_case, filter, skip, path) => {
    expect(auditPagePath(filter, skip)).toBe(path);
  });

  test('the repository reads the answer of that path', async () => {
    const getJson = jest.fn(async () => ({ items: [entryJson('a')] }));
    const page = await new ApiAuditRepository({ getJson }).fetchAuditPage({}, 20);
    expect(getJson).toHaveBeenCalledWith('/api/audit?skip=20');
    expect(page.items.map((e) => e.id)).toEqual(['a']);
  });
});

/**
 * next ?? null keeps a next of 0 and turns a missing one into JSON null, which decodes to
 * undefined, the end of the paging.
 */
const pageOf = (ids: string[], next?: number, users = [{ id: 'u1', name: 'Nadia' }]): AuditPage =>
  decodeAuditPage({ items: ids.map((id) => entryJson(id)), next: next ?? null, users });

describe('the state of one filter', () => {
  const filter: AuditFilter = { category: 'presence' };

  async function loaded(first: AuditPage, fetchAuditPage: AuditRepository['fetchAuditPage']) {
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const repository = { fetchAuditPage: jest.fn(fetchAuditPage) };
    // This one-time answer serves the first fetch; later calls go to the given fetchAuditPage
    // unless a test queues another answer.
    repository.fetchAuditPage.mockResolvedValueOnce(first);
    await queryClient.fetchQuery(auditLogQuery('u/m', repository, filter));
    const notifier = new AuditLogNotifier(queryClient, 'u/m', repository, filter);
    // Reads with the same scope 'u/m' and filter as the query and the notifier, since both are
    // part of the key; another scope would find no data.
    const data = () => queryClient.getQueryData<AuditPage>(auditQueryKeys.page('u/m', filter))!;
    return { queryClient, repository, notifier, data };
  }

  test('showing more appends the unseen entries, keeps duplicates of the new page and the first users', async () => {
    const { repository, notifier, data } = await loaded(pageOf(['a', 'b'], 20), async () =>
      pageOf(['b', 'c', 'c', 'd'], 0, [{ id: 'u9', name: 'Someone else' }]),
    );
    await notifier.loadMoreAuditEntries();
    expect(repository.fetchAuditPage).toHaveBeenLastCalledWith(filter, 20);
    // 'b' is already held and is left out; both 'c' entries stay, because new entries are compared
    // with the held ids and not with each other.
    expect(data().items.map((e) => e.id)).toEqual(['a', 'b', 'c', 'c', 'd']);
    expect(data().next).toBe(0);
    expect(data().users).toEqual([{ id: 'u1', name: 'Nadia' }]);

    // A next of 0 is a page to fetch; none ends the paging.
    repository.fetchAuditPage.mockResolvedValueOnce(pageOf(['e']));
    await notifier.loadMoreAuditEntries();
    expect(repository.fetchAuditPage).toHaveBeenLastCalledWith(filter, 0);
    await notifier.loadMoreAuditEntries();
    // The three calls are the first load and two further pages; the last loadMoreAuditEntries
    // returned before fetching, as page 'e' had no next.
    expect(repository.fetchAuditPage).toHaveBeenCalledTimes(3);
    expect(data().next).toBeUndefined();
  });

  test('a failed page leaves the state and reaches the caller; a refresh brings the first page back', async () => {
    const { repository, notifier, data } = await loaded(pageOf(['a'], 20), async () =>
      Promise.reject(new Error('offline')),
    );
    await expect(notifier.loadMoreAuditEntries()).rejects.toThrow('offline');
    expect(data().items.map((e) => e.id)).toEqual(['a']);

    // The failed call left next at 20, so the same page can be asked for again.
    repository.fetchAuditPage.mockResolvedValueOnce(pageOf(['b'], 40));
    await notifier.loadMoreAuditEntries();
    expect(data().items.map((e) => e.id)).toEqual(['a', 'b']);

    repository.fetchAuditPage.mockResolvedValueOnce(pageOf(['a'], 20));
    await notifier.refresh();
    expect(repository.fetchAuditPage).toHaveBeenLastCalledWith(filter);
    expect(data().items.map((e) => e.id)).toEqual(['a']);
  });

  test('a page answered after a refresh replaced the state is dropped', async () => {
    const late = deferred<AuditPage>();
    const { repository, notifier, data } = await loaded(pageOf(['a'], 20), () => late.promise);
    const more = notifier.loadMoreAuditEntries();
    // Queued only after loadMoreAuditEntries has started: that call reaches the repository
    // synchronously and takes late.promise, which leaves this answer to the refresh.
    repository.fetchAuditPage.mockResolvedValueOnce(pageOf(['z'], 20));
    await notifier.refresh();
    // Without the notifier's check that its held page is still the current one, this answer would
    // put 'a', 'b' in place of the refreshed 'z'.
    late.resolve(pageOf(['b']));
    await more;
    expect(data().items.map((e) => e.id)).toEqual(['z']);
  });
});
