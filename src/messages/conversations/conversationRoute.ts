import type { Href } from 'expo-router';

import { apiPath, withQuery } from '@/server/url';

/** The route of a conversation, its id one encoded segment; `draft` starts its composer. */
export function conversationRoute(conversationId: string, draft?: string): Href {
  return withQuery(apiPath`/messages/${conversationId}`, { draft }) as Href;
}
