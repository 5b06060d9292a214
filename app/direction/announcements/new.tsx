/*
 * Loads the announcement editor through a dynamic import wrapped by lazyRoute.
 */
import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/announcements/editor/AnnouncementEditorScreen').then(
    (m) => m.AnnouncementEditorRoute,
  ),
);
