export { MessagesHomeScreen as default } from '@/messages/home/MessagesHomeScreen';
