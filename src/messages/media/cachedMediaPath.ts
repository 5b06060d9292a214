import { queryOptions } from '@tanstack/react-query';

import type { MessageMediaCache } from './MessageMediaCache';

/** The key of one attachment's cached file; every write for the id invalidates it. */
export function cachedMessageMediaPathKey(attachmentId: string) {
  return ['cachedMessageMediaPath', attachmentId] as const;
}

/** The path of the cached file of an attachment id, or null. */
export function cachedMessageMediaPathProvider(cache: MessageMediaCache, attachmentId: string) {
  return queryOptions({
    queryKey: cachedMessageMediaPathKey(attachmentId),
    queryFn: () => cache.findCachedMessageMedia(attachmentId),
    retry: false,
  });
}
