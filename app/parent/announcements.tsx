import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/announcements/parent/ParentAnnouncementsScreen').then(
    (m) => m.ParentAnnouncementsScreen,
  ),
);
