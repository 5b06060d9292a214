import { queryOptions, useQuery } from '@tanstack/react-query';

import { useSessionScopeKey } from '@/account';
import { useServices } from '@/shell/state/servicesContext';

import type { MessageMediaCache } from './MessageMediaCache';

/** The key of one attachment's cached file; the media sync invalidates it after writing that file. */
export function cachedMessageMediaPathKey(scopeKey: string | null, attachmentId: string) {
  return ['cachedMessageMedia', scopeKey, attachmentId] as const;
}

/** The path of the file cached on the phone for an attachment, or null (also when it cannot be read). */
export function cachedMessageMediaPathQuery(
  scopeKey: string | null,
  cache: MessageMediaCache,
  attachmentId: string,
) {
  return queryOptions({
    queryKey: cachedMessageMediaPathKey(scopeKey, attachmentId),
    queryFn: async () => {
      try {
        return await cache.findCachedMessageMedia(attachmentId);
      } catch {
        return null;
      }
    },
    enabled: scopeKey !== null && attachmentId !== '',
    staleTime: Infinity,
  });
}

/** The cached file of an attachment: its path, or null while it is looked up and when there is none. */
export function useCachedMessageMediaPath(attachmentId: string | null): string | null {
  const { messages } = useServices();
  const scopeKey = useSessionScopeKey();
  const query = useQuery({
    ...cachedMessageMediaPathQuery(scopeKey, messages.mediaCache, attachmentId ?? ''),
    enabled: scopeKey !== null && attachmentId !== null && attachmentId !== '',
  });
  return query.data ?? null;
}
