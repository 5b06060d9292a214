import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/management/settings/DaycareSettingsScreen').then((m) => m.DaycareSettingsScreen),
);
