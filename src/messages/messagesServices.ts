import type { MessageMediaFiles } from '@/platform/messageMediaFiles';
import { deviceMessageMediaFiles } from '@/platform/messageMediaFilesDevice';

import { MessageMediaCache } from './media/MessageMediaCache';

/** The conversations' part of the application's services. */
export interface MessagesServices {
  /** The phone's folder of conversation media; tests pass the in-memory double. */
  readonly mediaFiles: MessageMediaFiles;
  /** The signed-in account's cache of conversation photos and videos. */
  readonly mediaCache: MessageMediaCache;
}

export function createMessagesServices(
  userId: () => string | null,
  given: Partial<MessagesServices> = {},
): MessagesServices {
  const mediaFiles = given.mediaFiles ?? deviceMessageMediaFiles;
  return { mediaFiles, mediaCache: new MessageMediaCache(mediaFiles, userId) };
}
