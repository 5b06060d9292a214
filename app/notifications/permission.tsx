import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/push/PushPermissionScreen').then((m) => m.PushPermissionScreen),
);
