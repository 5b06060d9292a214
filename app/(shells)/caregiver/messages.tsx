export { MessagesHomeScreen as default } from '@/messages';
