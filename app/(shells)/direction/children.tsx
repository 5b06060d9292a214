import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/records/screens/childrenList/ChildrenListPage').then((m) => m.ChildrenListPage),
);
