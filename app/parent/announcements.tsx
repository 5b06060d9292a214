import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/announcements/parent/ParentAnnouncementsScreen').then(
    (m) => m.ParentAnnouncementsScreen,
  ),
);
