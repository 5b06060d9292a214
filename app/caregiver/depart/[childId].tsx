import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/attendance/departure/DepartureScreen').then((m) => m.DepartureRoute),
);
