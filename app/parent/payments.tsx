import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/management/payments/ParentPaymentsScreen').then((m) => m.ParentPaymentsRoute),
);
