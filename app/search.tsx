import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/management/search/SearchScreen').then((m) => m.SearchRoute),
);
