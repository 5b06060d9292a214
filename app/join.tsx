import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/account/screens/JoinDaycareScreen').then((m) => m.JoinDaycareScreen),
);
