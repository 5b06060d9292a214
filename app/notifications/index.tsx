import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/notifications/NotificationCentreScreen').then(
    (m) => m.NotificationCentreScreen,
  ),
);
