// What other features and the shell may use of the conversations.
export { useConversationList, useRefreshConversations } from './conversations/hooks';
export { messagingErrorMessage } from './conversations/messagingErrors';
export type { Conversation, ConversationKind } from './conversations/records';
export {
  askManagementAboutItem,
  entryQuote,
  type AskManagementDeps,
  type DayEntryRef,
} from './start/startConversation';
export { useAskManagementAboutItem } from './start/useAskManagementAboutItem';
export { openMessagingSettings, MessagingSettingsSheet } from './rules/MessagingSettingsSheet';
export { cachedMessageMediaPathKey, cachedMessageMediaPathProvider } from './media/cachedMediaPath';
export { useCachedMessageMediaPath } from './media/useCachedMessageMediaPath';
export { CachedPhotoViewer, openCachedPhotoViewer } from './media/CachedPhotoViewer';
export { ImagePlaceholder } from './media/ImagePlaceholder';
export { MediaUnavailableTile } from './media/MediaUnavailableTile';
export { MessageMediaThumbnail } from './media/MessageMediaThumbnail';
export {
  useManagementAnnouncements,
  useParentAnnouncementActions,
  useParentAnnouncements,
} from './announcements/hooks';
export { chooseAnnouncementText } from './announcements/records';
export type {
  Announcement,
  AnnouncementText,
  AnnouncementTexts,
  ParentAnnouncement,
} from './announcements/records';
export type { AnnouncementsRepository } from './announcements/AnnouncementsRepository';
export { UrgentAnnouncementBanner } from './announcements/parent/UrgentAnnouncementBanner';
export { NotificationBell } from './notifications/NotificationBell';
export { useUnreadNotificationCount } from './notifications/hooks';
export { openDeepLink, TAB_ROOTS, type DeepLinkTarget } from './deepLinks/openDeepLink';
export { deepLinkTarget, useOpenDeepLink, type LinkRouter } from './deepLinks/useOpenDeepLink';
export { PushListener, type PushListenerProps } from './push/PushListener';
