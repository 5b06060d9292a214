import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/records/screens/childFile/ChildFileScreen').then((m) => m.ChildFileRoute),
);
