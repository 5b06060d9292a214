import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/management/search/SearchScreen').then((m) => m.SearchRoute),
);
