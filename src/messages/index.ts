// What other features and the shell may use of the conversations.
export { useConversationList, useRefreshConversations } from './conversations/hooks';
export { messagingErrorMessage } from './conversations/messagingErrors';
export type { Conversation, ConversationKind } from './conversations/records';
export { ConversationRoute, ConversationScreen } from './conversation/ConversationScreen';
export { openMessagingSettings, MessagingSettingsSheet } from './rules/MessagingSettingsSheet';
