import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/announcements/parent/AnnouncementDetailScreen').then(
    (m) => m.AnnouncementDetailRoute,
  ),
);
