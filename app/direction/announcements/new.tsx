export { AnnouncementEditorRoute as default } from '@/messages';
