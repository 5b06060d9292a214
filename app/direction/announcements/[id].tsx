import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/announcements/editor/AnnouncementEditorScreen').then(
    (m) => m.AnnouncementEditorRoute,
  ),
);
