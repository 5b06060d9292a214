export { AnnouncementEditorRoute as default } from '@/messages/announcements/editor/AnnouncementEditorScreen';
