import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/account/settings/AppSettingsScreen').then((m) => m.AppSettingsScreen),
);
