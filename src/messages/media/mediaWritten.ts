import type { QueryClient } from '@tanstack/react-query';

/**
 * Marks every cached-path query of an attachment id stale (its key is the
 * root "cachedMessageMedia", the session scope, then the id), so whatever
 * shows the attachment switches to the file just written.
 */
export function invalidateCachedMessageMedia(queryClient: QueryClient, attachmentId: string): void {
  void queryClient.invalidateQueries({
    predicate: (query) =>
      query.queryKey[0] === 'cachedMessageMedia' && query.queryKey[2] === attachmentId,
  });
}
