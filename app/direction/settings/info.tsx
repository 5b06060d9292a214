import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/management/settings/DaycareInfoScreen').then((m) => m.DaycareInfoScreen),
);
