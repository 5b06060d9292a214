import type { QueryClient } from '@tanstack/react-query';

import { cachedMessageMediaPathKey } from './cachedMediaPath';

/** Marks an attachment's cached path stale, so whatever shows it switches to the file just written. */
export function invalidateCachedMessageMedia(queryClient: QueryClient, attachmentId: string): void {
  void queryClient.invalidateQueries({ queryKey: cachedMessageMediaPathKey(attachmentId) });
}
