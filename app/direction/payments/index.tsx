import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/management/payments/DirectionPaymentsScreen').then((m) => m.DirectionPaymentsRoute),
);
