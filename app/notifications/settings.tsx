import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/notifications/NotificationPreferencesScreen').then(
    (m) => m.NotificationPreferencesScreen,
  ),
);
