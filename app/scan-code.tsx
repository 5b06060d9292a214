import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/account/screens/ScanDaycareCodeScreen').then((m) => m.ScanDaycareCodeScreen),
);
