import { useQuery } from '@tanstack/react-query';

import { useServices } from '@/shell/state/servicesContext';

import { cachedMessageMediaPathProvider } from './cachedMediaPath';

/**
 * The path of the file cached on the phone for an attachment, or null: while
 * it is looked up, when there is none, and when the lookup fails.
 */
export function useCachedMessageMediaPath(attachmentId: string | null): string | null {
  const { messages } = useServices();
  const query = useQuery({
    ...cachedMessageMediaPathProvider(messages.mediaCache, attachmentId ?? ''),
    enabled: attachmentId !== null && attachmentId !== '',
  });
  return query.data ?? null;
}
