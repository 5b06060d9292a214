import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { liveQueryKeys } from '@/server/live/liveTopicTable';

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
  if (!data || cursor === undefined || data.loadingMore) return;
  queryClient.setQueryData<ChildPhotosState>(key, {
    ...data,
    loadingMore: true,
    loadMoreFailed: false,
  });
  const stillThisLoad = () => {
    const now = queryClient.getQueryData<ChildPhotosState>(key);
    return now !== undefined && now.build === data.build && now.loadingMore;
  };
  try {
    const page = await repository.fetchChildPhotosPage(childId, cursor);
    if (!stillThisLoad()) {
      // The feed was loaded again meanwhile and its pages replace this one;
      // the end of the list was reached all the same, and nothing else would
      // ask for the page after the new load's last one.
      const now = queryClient.getQueryData<ChildPhotosState>(key);
      if (now && now.build !== data.build && !now.loadingMore) {
        await loadMoreChildPhotos(queryClient, scopeKey, repository, childId);
      }
      return;
    }
    const cursors = [...data.cursors, cursor];
    queryClient.setQueryData<ChildPhotosState>(key, {
      ...data,
      items: [...data.items, ...page.items],
      nextCursor: nextOf(page.nextCursor, cursors),
      cursors,
      loadingMore: false,
      loadMoreFailed: false,
    });
  } catch {
    if (!stillThisLoad()) return;
    queryClient.setQueryData<ChildPhotosState>(key, {
      ...data,
      loadingMore: false,
      loadMoreFailed: true,
    });
  }
}
