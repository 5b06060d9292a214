import { queryOptions, useQuery } from '@tanstack/react-query';

import { useSessionScopeKey } from '@/account';
import { useServices } from '@/shell/state/servicesContext';

import type { MediaCompression } from '../queue/compression';

/** A JPEG frame of a video file of the phone, or null when none can be made. */
export function localVideoPosterQuery(
  scopeKey: string | null,
  compression: MediaCompression,
  path: string,
) {
  return queryOptions({
    queryKey: ['localVideoPoster', scopeKey, path] as const,
    queryFn: () => compression.videoPosterFor(path),
    enabled: path !== '',
    staleTime: Infinity,
  });
}

/** The poster of a local video: its bytes, or null while it is made, without a path, or when none can be made. */
export function useLocalVideoPoster(path: string | null): Uint8Array | null {
  const { media } = useServices();
  const scopeKey = useSessionScopeKey();
  const query = useQuery({
    ...localVideoPosterQuery(scopeKey, media.compression, path ?? ''),
    enabled: path !== null && path !== '',
  });
  return query.data ?? null;
}
