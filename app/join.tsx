import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/account/screens/JoinDaycareScreen').then((m) => m.JoinDaycareScreen),
);
