export { ConversationPage as default } from '@/shell/routes/placeholders';
