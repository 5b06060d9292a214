export { ConversationListPage as default } from '@/shell/routes/placeholders';
