import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/announcements/management/ManagementAnnouncementsScreen').then(
    (m) => m.ManagementAnnouncementsScreen,
  ),
);
