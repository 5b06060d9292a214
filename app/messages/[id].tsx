export { ConversationRoute as default } from '@/messages';
