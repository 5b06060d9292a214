import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/attendance/departure/DepartureScreen').then((m) => m.DepartureRoute),
);
