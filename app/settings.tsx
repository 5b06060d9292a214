import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/account/settings/AppSettingsScreen').then((m) => m.AppSettingsScreen),
);
