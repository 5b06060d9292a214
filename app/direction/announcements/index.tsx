import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/announcements/management/ManagementAnnouncementsScreen').then(
    (m) => m.ManagementAnnouncementsScreen,
  ),
);
