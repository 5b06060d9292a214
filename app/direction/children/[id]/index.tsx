import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/records/screens/childFile/ChildFileScreen').then((m) => m.ChildFileRoute),
);
