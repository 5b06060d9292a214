import type { QueryClient } from '@tanstack/react-query';

import { daycareRulesQueryOptions, type DaycareRepository, type MembershipRole } from '@/account';
import type { AttachmentService } from '@/media';
import type { MessageMediaFiles } from '@/platform/messageMediaFiles';
import { deviceMessageMediaFiles } from '@/platform/messageMediaFilesDevice';
import type { PreferencesStore } from '@/platform/preferences';
import type { ApiClient } from '@/server/ApiClient';

import {
  ApiAnnouncementsRepository,
  type AnnouncementsRepository,
} from './announcements/AnnouncementsRepository';
import {
  ApiMessagingRepository,
  type MessagingRepository,
} from './conversations/MessagingRepository';
import { invalidateCachedMessageMedia } from './media/mediaWritten';
import {
  ApiNotificationsRepository,
  type NotificationsRepository,
} from './notifications/NotificationsRepository';
import { accountFolderName, MessageMediaCache } from './media/MessageMediaCache';
import {
  GallerySaver,
  MessageMediaSync,
  preferencesOfferedMediaStore,
  type AlbumGallery,
} from './media/MessageMediaSync';

/** The conversations' part of the application's services. */
export interface MessagesServices {
  readonly messaging: MessagingRepository;
  readonly announcements: AnnouncementsRepository;
  readonly notifications: NotificationsRepository;
  readonly mediaFiles: MessageMediaFiles;
  readonly mediaCache: MessageMediaCache;
  readonly gallerySaver: GallerySaver;
  /** One for the whole run: it does not follow the sign-in. */
  readonly mediaSync: MessageMediaSync;
  /** Whether a link may lead a member of the role to the location (the route table's answer). */
  readonly isLinkOpen: (location: string, role: MembershipRole) => boolean;
}

export interface MessagesServicesDeps {
  readonly api: ApiClient;
  readonly queryClient: QueryClient;
  readonly preferences: PreferencesStore;
  readonly session: {
    readonly userId: () => string | null;
    readonly scopeKey: () => string | null;
  };
  readonly attachments: () => AttachmentService;
  readonly daycareRules: () => DaycareRepository;
  /** The phone's gallery of the media pipeline. */
  readonly gallery: () => AlbumGallery;
  readonly isLinkOpen: (location: string, role: MembershipRole) => boolean;
}

export function createMessagesServices(
  deps: MessagesServicesDeps,
  given: Partial<MessagesServices>,
): MessagesServices {
  const messaging = given.messaging ?? new ApiMessagingRepository(deps.api);
  const announcements = given.announcements ?? new ApiAnnouncementsRepository(deps.api);
  const notifications = given.notifications ?? new ApiNotificationsRepository(deps.api);
  const mediaFiles = given.mediaFiles ?? deviceMessageMediaFiles;
  const mediaCache = given.mediaCache ?? new MessageMediaCache(mediaFiles, deps.session.userId);
  const gallerySaver = given.gallerySaver ?? new GallerySaver(deps.gallery, mediaCache);
  const mediaSync = new MessageMediaSync({
    cache: mediaCache,
    gallery: gallerySaver,
    offered: preferencesOfferedMediaStore(deps.preferences, accountFolderName),
    userId: deps.session.userId,
    download: (attachment) => deps.attachments().downloadAttachmentBytes(attachment),
    acknowledge: (conversationId, messageId) =>
      messaging.acknowledgeMediaDownloaded(conversationId, messageId),
    parentsCanSave: async () => {
      const scopeKey = deps.session.scopeKey();
      const rules = await deps.queryClient.fetchQuery({
        ...daycareRulesQueryOptions(scopeKey, true, deps.daycareRules(), 'parent'),
        staleTime: 60_000,
      });
      return rules.photos.parentsCanSave;
    },
    written: (attachmentId) => invalidateCachedMessageMedia(deps.queryClient, attachmentId),
  });
  return {
    messaging,
    announcements,
    notifications,
    mediaFiles,
    mediaCache,
    gallerySaver,
    mediaSync,
    isLinkOpen: given.isLinkOpen ?? deps.isLinkOpen,
  };
}
