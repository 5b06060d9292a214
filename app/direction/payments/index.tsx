import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/management/payments/DirectionPaymentsScreen').then((m) => m.DirectionPaymentsRoute),
);
