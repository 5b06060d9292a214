import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/account/screens/LinkValidatedScreen').then((m) => m.LinkValidatedScreen),
);
