import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/account/screens/EmailCheckScreen').then((m) => m.EmailCheckScreen),
);
