/*
 * Checks the paging rules of the photo feed against a real QueryClient and a fake page server,
 * along with the request path and the grouping by day. pagesOf cuts a numbered run of photos into
 * pages; loaded fills the cache through childPhotosProvider, and loadMoreChildPhotos then reads
 * and replaces that same cache entry. The race tests hold single answers in deferred promises, so
 * the test decides whether a next page or a reload arrives first.
 */
import { QueryClient } from '@tanstack/react-query';

import { deferred } from '../../../test/renderWithApp';
import type { DayPhoto } from '../familyRecords';
import { childPhotosPagePath } from '../familyRepositories';
import {
  buildChildPhotos,
  childPhotosKey,
  childPhotosProvider,
  loadMoreChildPhotos,
  type ChildPhotosState,
} from './childPhotos';
import { groupPhotosByDay } from './photoGroups';
import type { PhotoPage } from './photoPage';

const photo = (id: string, at = new Date(2025, 2, 3, 10), extra: Partial<DayPhoto> = {}) =>
  ({ id, capturedAt: at, isVideo: false, ...extra }) as DayPhoto;

/**
 * Ids carry the position in the feed: photos(30, 2) gives p30 and p31.
 */
const photos = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => photo(`p${from + i}`));

/** A server of pages: page n answers the photos of its slice and the next cursor. */
function pagesOf(total: number, size = 30) {
  // Holds only the cursors answered by the default implementation below; a one-off mock answer
  // bypasses it, so this can be shorter than the mock's call count.
  const calls: (string | undefined)[] = [];
  const fetchChildPhotosPage = jest.fn(
    async (_childId: string, cursor?: string): Promise<PhotoPage> => {
      calls.push(cursor);
      // 'p 30' loses its first two characters and gives offset 30; with 45 photos the page then
      // ends at min(45, 60) = 45 and carries no cursor.
      const offset = cursor === undefined ? 0 : Number(cursor.slice(2));
      const end = Math.min(total, offset + size);
      return {
        items: photos(offset, end - offset),
        nextCursor: end < total ? `p ${end}` : undefined,
        canSave: true,
      };
    },
  );
  return { fetchChildPhotosPage, calls };
}

describe('the feed query path', () => {
  // The cursor is opaque text: a space becomes + and the characters &, = and / are escaped, so it
  // stays one parameter.
  it.each([
    [undefined, '/api/parent/children/c1/photos?limit=30'],
    ['p 30', '/api/parent/children/c1/photos?cursor=p+30&limit=30'],
    ['a&b=c/d', '/api/parent/children/c1/photos?cursor=a%26b%3Dc%2Fd&limit=30'],
  ])('with cursor %s is %s', (cursor, path) => {
    expect(childPhotosPagePath('c1', cursor)).toBe(path);
  });

  it('encodes the child id as one segment', () => {
    expect(childPhotosPagePath('../x', undefined)).toBe(
      '/api/parent/children/..%2Fx/photos?limit=30',
    );
  });
});

describe('buildChildPhotos', () => {
  it('fetches pages until it holds as many photos as before', async () => {
    const server = pagesOf(100);
    // 30 photos are fewer than 45, so a second page is read; 60 are enough. Pages are kept whole,
    // not cut back to 45.
    const state = await buildChildPhotos(server, 'c1', 45);
    expect(server.calls).toEqual([undefined, 'p 30']);
    expect(state.items).toHaveLength(60);
    expect(state.nextCursor).toBe('p 60');
  });

  it('stops at the last page, and at a cursor that comes back', async () => {
    // The second page ends at photo 40 without a cursor, which stops the loop although 90 were
    // wanted.
    expect((await buildChildPhotos(pagesOf(40), 'c1', 90)).nextCursor).toBeUndefined();
    const looping = {
      fetchChildPhotosPage: jest.fn(async () => ({
        items: photos(0, 2),
        nextCursor: 'same',
        canSave: false,
      })),
    };
    // The first 'same' is new and is followed; the second is already among the fetched cursors and
    // counts as none. The load ends with 4 photos, where following it further would take five
    // requests to reach 10.
    const state = await buildChildPhotos(looping, 'c1', 10);
    expect(looping.fetchChildPhotosPage).toHaveBeenCalledTimes(2);
    expect(state.nextCursor).toBeUndefined();
  });
});

describe('loadMoreChildPhotos', () => {
  async function loaded(total: number) {
    const queryClient = new QueryClient();
    const server = pagesOf(total);
    // The cache is empty here, so the previous count is 0 and exactly one page is read.
    await queryClient.fetchQuery(childPhotosProvider(queryClient, 'u/m', server, 'c1'));
    // Looks the entry up at each call, because every update stores a new state object.
    const data = () => queryClient.getQueryData<ChildPhotosState>(childPhotosKey('u/m', 'c1'))!;
    return { queryClient, server, data };
  }

  it('appends the next page and moves the cursor; a last page ends the paging', async () => {
    const { queryClient, server, data } = await loaded(45);
    await loadMoreChildPhotos(queryClient, 'u/m', server, 'c1');
    expect(data().items).toHaveLength(45);
    expect(data().nextCursor).toBeUndefined();
    // No cursor is left, so this call returns without a request and the record stays at two.
    await loadMoreChildPhotos(queryClient, 'u/m', server, 'c1');
    expect(server.calls).toEqual([undefined, 'p 30']);
  });

  it('asks once while a page is on its way', async () => {
    const { queryClient, server, data } = await loaded(90);
    const held = deferred<PhotoPage>();
    server.fetchChildPhotosPage.mockImplementationOnce(() => held.promise);
    const first = loadMoreChildPhotos(queryClient, 'u/m', server, 'c1');
    // The flag is written before the first await, so it shows as soon as the call returns its
    // promise.
    expect(data().loadingMore).toBe(true);
    // Returns at once because the feed is already marked as running; waiting for the held page
    // here would never end.
    await loadMoreChildPhotos(queryClient, 'u/m', server, 'c1');
    expect(server.fetchChildPhotosPage).toHaveBeenCalledTimes(2);
    held.resolve({ items: photos(30, 30), nextCursor: 'p 60', canSave: false });
    await first;
    // The added page said canSave false, but the value of the full load is kept.
    expect(data()).toMatchObject({ loadingMore: false, nextCursor: 'p 60', canSave: true });
  });

  it('keeps the list and the cursor when the next page fails, and offers to try again', async () => {
    const { queryClient, server, data } = await loaded(90);
    server.fetchChildPhotosPage.mockRejectedValueOnce(new Error('offline'));
    // The promise resolves even though the request failed: the failure is recorded in the state,
    // and the unchanged cursor 'p 30' is what the next call sends again.
    await loadMoreChildPhotos(queryClient, 'u/m', server, 'c1');
    expect(data()).toMatchObject({ loadingMore: false, loadMoreFailed: true, nextCursor: 'p 30' });
    expect(data().items).toHaveLength(30);
    await loadMoreChildPhotos(queryClient, 'u/m', server, 'c1');
    expect(data()).toMatchObject({ loadMoreFailed: false, nextCursor: 'p 60' });
  });

  it('drops a next page that arrives after the feed was loaded again, and asks the new load’s next one', async () => {
    const { queryClient, server, data } = await loaded(90);
    const held = deferred<PhotoPage>();
    server.fetchChildPhotosPage.mockImplementationOnce(() => held.promise);
    const late = loadMoreChildPhotos(queryClient, 'u/m', server, 'c1');
    // The held answer is already taken by the call above, so the reload gets the default one. It
    // held 30 photos, reads one page and stores a new build number.
    await queryClient.refetchQueries({ queryKey: childPhotosKey('u/m', 'c1') });
    expect(data().items).toHaveLength(30);
    held.resolve({ items: photos(500, 30), nextCursor: 'p 60', canSave: true });
    // Also covers the follow-up request, since loadMoreChildPhotos awaits its own second run.
    await late;
    expect(data().items.map((p) => p.id)).not.toContain('p500');
    // The reload held one page, like the feed before it: the end of the list
    // stays where it was, so the next page is asked at once.
    expect(data().items.map((p) => p.id)).toEqual(photos(0, 60).map((p) => p.id));
    expect(data()).toMatchObject({ loadingMore: false, nextCursor: 'p 60' });
    // The held page was the second request; the server's own record holds the rest.
    expect(server.fetchChildPhotosPage).toHaveBeenCalledTimes(4);
    expect(server.calls).toEqual([undefined, undefined, 'p 30']);
  });

  it('asks one page at a time even when a reload has cleared the loading flag', async () => {
    const { queryClient, server, data } = await loaded(90);
    const held = deferred<PhotoPage>();
    server.fetchChildPhotosPage.mockImplementationOnce(() => held.promise);
    const late = loadMoreChildPhotos(queryClient, 'u/m', server, 'c1');
    await queryClient.refetchQueries({ queryKey: childPhotosKey('u/m', 'c1') });
    // The reload stored a fresh state, so the flag is false although the old page is still out.
    expect(data().loadingMore).toBe(false);
    // The end of the list is drawn again for the new load while the old page is on its way.
    await loadMoreChildPhotos(queryClient, 'u/m', server, 'c1');
    // First load, held page and reload: the set of running feeds refuses a fourth, even with a
    // cursor present and the flag cleared.
    expect(server.fetchChildPhotosPage).toHaveBeenCalledTimes(3);
    held.resolve({ items: photos(500, 30), nextCursor: 'p 60', canSave: true });
    await late;
    // The fourth request is the follow-up for 'p 30', sent once the late page has been dropped.
    expect(server.fetchChildPhotosPage).toHaveBeenCalledTimes(4);
    expect(data().items).toHaveLength(60);
  });

  it('does not ask again when the page arrives while a reload is still on its way', async () => {
    const { queryClient, server, data } = await loaded(90);
    const page = deferred<PhotoPage>();
    const reloadFirst = deferred<PhotoPage>();
    // One-off answers are used in call order: the first goes to the next page, the second to the
    // reload, so the two calls below must keep their order.
    server.fetchChildPhotosPage
      .mockImplementationOnce(() => page.promise)
      .mockImplementationOnce(() => reloadFirst.promise);
    const more = loadMoreChildPhotos(queryClient, 'u/m', server, 'c1');
    const reload = queryClient.refetchQueries({ queryKey: childPhotosKey('u/m', 'c1') });
    page.resolve({ items: photos(30, 30), nextCursor: 'p 60', canSave: true });
    await more;
    // The reload has not finished, so the build number is unchanged and the page is appended.
    expect(data().items).toHaveLength(60);
    reloadFirst.resolve({ items: photos(0, 30), nextCursor: 'p 30', canSave: true });
    await reload;
    // The reload took its count of 30 before the page was added, so one page satisfies it; a count
    // of 60 would have cost a fourth request.
    expect(server.fetchChildPhotosPage).toHaveBeenCalledTimes(3);
  });
});

describe('groupPhotosByDay', () => {
  const monday = new Date(2025, 2, 3, 9);
  const tuesday = new Date(2025, 2, 4, 9);

  it('starts a new day group when a day comes back', () => {
    // A photo is compared with the last day group only, so the second Monday photo opens a third
    // group instead of joining the first.
    const days = groupPhotosByDay([photo('a', monday), photo('b', tuesday), photo('c', monday)]);
    expect(days.map((d) => d.day.getDate())).toEqual([3, 4, 3]);
  });

  it('groups a day by activity in order of first appearance, photos without one together', () => {
    const [day] = groupPhotosByDay([
      photo('a', monday, { groupId: 'g1' }),
      photo('b', monday),
      photo('c', monday, { groupId: 'g2' }),
      photo('d', monday, { groupId: 'g1' }),
      photo('e', monday),
    ]);
    // The index counts through the whole feed, not the group: 'd' is second in g1 but keeps index
    // 3. The null group stands second because 'b' came before 'c'.
    expect(day.groups.map((g) => [g.key, g.photos.map((p) => `${p.photo.id}${p.index}`)])).toEqual([
      ['g1', ['a0', 'd3']],
      [null, ['b1', 'e4']],
      ['g2', ['c2']],
    ]);
  });
});
