import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/management/settings/SettingSectionScreen').then((m) => m.SettingSectionRoute),
);
