import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/management/settings/DaycareInfoScreen').then((m) => m.DaycareInfoScreen),
);
