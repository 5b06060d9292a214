import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/announcements/parent/AnnouncementDetailScreen').then(
    (m) => m.AnnouncementDetailRoute,
  ),
);
