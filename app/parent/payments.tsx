import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/management/payments/ParentPaymentsScreen').then((m) => m.ParentPaymentsRoute),
);
