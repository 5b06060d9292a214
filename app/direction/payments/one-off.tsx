import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/management/payments/OneOffChargeScreen').then((m) => m.OneOffChargeRoute),
);
