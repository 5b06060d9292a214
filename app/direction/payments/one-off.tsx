import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/management/payments/OneOffChargeScreen').then((m) => m.OneOffChargeRoute),
);
