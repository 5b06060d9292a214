import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/account/screens/ScanDaycareCodeScreen').then((m) => m.ScanDaycareCodeScreen),
);
