export { ConversationRoute as default } from '@/messages/conversation/ConversationScreen';
