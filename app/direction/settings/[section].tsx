import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/management/settings/SettingSectionScreen').then((m) => m.SettingSectionRoute),
);
