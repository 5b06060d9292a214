import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/management/settings/DaycareSettingsScreen').then((m) => m.DaycareSettingsScreen),
);
