import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/push/PushPermissionScreen').then((m) => m.PushPermissionScreen),
);
