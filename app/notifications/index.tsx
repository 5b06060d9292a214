import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/notifications/NotificationCentreScreen').then(
    (m) => m.NotificationCentreScreen,
  ),
);
