import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/notifications/NotificationPreferencesScreen').then(
    (m) => m.NotificationPreferencesScreen,
  ),
);
