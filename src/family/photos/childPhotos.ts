import { hashKey, queryOptions, type QueryClient } from '@tanstack/react-query';

import { liveQueryKeys } from '@/server/live/liveTopicTable';

import type { FamilyScope } from '../familyQueries';
import type { DayPhoto } from '../familyRecords';
import type { ChildDayRepository } from '../familyRepositories';

/** The feed of one child as far as it is loaded. */
export interface ChildPhotosState {
  readonly items: readonly DayPhoto[];
  /** The next page's cursor; none once the last page is loaded. */
  readonly nextCursor?: string;
  /** The flag of the last page read by a full load. */
  readonly canSave: boolean;
  readonly loadingMore: boolean;
  /** The last next page failed: the end of the list offers to try again. */
  readonly loadMoreFailed: boolean;
  /** The cursors fetched so far: one that comes back ends the paging. */
  readonly cursors: readonly string[];
  /** Which load made these items; a next page that arrives after a new load is dropped. */
  readonly build: number;
}

type PhotosPages = Pick<ChildDayRepository, 'fetchChildPhotosPage'>;

let builds = 0;

/** The feeds whose next page is on its way, per query client. */
const loads = new WeakMap<QueryClient, Set<string>>();

function loadsOf(queryClient: QueryClient): Set<string> {
  let running = loads.get(queryClient);
  if (!running) {
    running = new Set();
    loads.set(queryClient, running);
  }
  return running;
}

/** The next cursor to follow, unless it was fetched before. */
function nextOf(cursor: string | undefined, cursors: readonly string[]): string | undefined {
  return cursor !== undefined && !cursors.includes(cursor) ? cursor : undefined;
}

/**
 * A full load: the first page, then the pages after it until at least
 * `previousCount` photos are held again, as far as the server has them.
 * Any failure fails the whole load.
 */
export async function buildChildPhotos(
  repository: PhotosPages,
  childId: string,
  previousCount: number,
): Promise<ChildPhotosState> {
  let page = await repository.fetchChildPhotosPage(childId);
  const items = [...page.items];
  const cursors: string[] = [];
  let next = nextOf(page.nextCursor, cursors);
  while (items.length < previousCount && next !== undefined) {
    cursors.push(next);
    page = await repository.fetchChildPhotosPage(childId, next);
    items.push(...page.items);
    next = nextOf(page.nextCursor, cursors);
  }
  builds += 1;
  return {
    items,
    nextCursor: next,
    canSave: page.canSave,
    loadingMore: false,
    loadMoreFailed: false,
    cursors,
    build: builds,
  };
}

export function childPhotosKey(scopeKey: string | null, childId: string) {
  return [...liveQueryKeys.childPhotos, scopeKey, childId] as const;
}

/** One child's photo feed; a reload brings back at least as many photos as were shown. */
export function childPhotosProvider(
  queryClient: QueryClient,
  scopeKey: string | null,
  repository: PhotosPages,
  childId: string,
) {
  const key = childPhotosKey(scopeKey, childId);
  return queryOptions({
    queryKey: key,
    queryFn: () =>
      buildChildPhotos(
        repository,
        childId,
        queryClient.getQueryData<ChildPhotosState>(key)?.items.length ?? 0,
      ),
    enabled: scopeKey !== null && childId !== '',
  });
}

/**
 * Appends the next page. Nothing happens without data, without a next
 * cursor or while a page is loading; a page that arrives after the feed was
 * loaded again is dropped for the page after the new load's last one; a
 * failure keeps the list and the cursor.
 */
export async function loadMoreChildPhotos(
  queryClient: QueryClient,
  scopeKey: string | null,
  repository: PhotosPages,
  childId: string,
): Promise<void> {
  const key = childPhotosKey(scopeKey, childId);
  const data = queryClient.getQueryData<ChildPhotosState>(key);
  const cursor = data?.nextCursor;
  const running = loadsOf(queryClient);
  const id = hashKey(key);
  // The page on its way is known here, not from the stored flag: a reload
  // that is called off puts back the value it started from, flag and all.
  if (!data || cursor === undefined || running.has(id)) return;
  running.add(id);
  queryClient.setQueryData<ChildPhotosState>(key, {
    ...data,
    loadingMore: true,
    loadMoreFailed: false,
  });
  const sameLoad = () => queryClient.getQueryData<ChildPhotosState>(key)?.build === data.build;
  let reloaded = false;
  try {
    const page = await repository.fetchChildPhotosPage(childId, cursor);
    if (sameLoad()) {
      const cursors = [...data.cursors, cursor];
      queryClient.setQueryData<ChildPhotosState>(key, {
        ...data,
        items: [...data.items, ...page.items],
        nextCursor: nextOf(page.nextCursor, cursors),
        cursors,
        loadingMore: false,
        loadMoreFailed: false,
      });
    } else {
      reloaded = queryClient.getQueryData<ChildPhotosState>(key) !== undefined;
    }
  } catch {
    if (sameLoad()) {
      queryClient.setQueryData<ChildPhotosState>(key, {
        ...data,
        loadingMore: false,
        loadMoreFailed: true,
      });
    }
  } finally {
    running.delete(id);
  }
  // The feed was loaded again meanwhile and its pages replace this one; the
  // end of the list was reached all the same, and nothing else would ask for
  // the page after the new load's last one.
  if (reloaded) await loadMoreChildPhotos(queryClient, scopeKey, repository, childId);
}

/** Fetches one child's feed again and waits for its answer (pull to refresh). */
export function refetchChildPhotos(
  { queryClient, scopeKey }: FamilyScope,
  childId: string,
): Promise<void> {
  return queryClient.refetchQueries({ queryKey: childPhotosKey(scopeKey, childId), exact: true });
}

/** Marks one child's feed stale; fetched again where it is shown (the feed's Retry). */
export function invalidateChildPhotos(
  { queryClient, scopeKey }: FamilyScope,
  childId: string,
): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: childPhotosKey(scopeKey, childId),
    exact: true,
  });
}
