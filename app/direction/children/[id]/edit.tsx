import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/records/screens/childEditor/ChildEditRoutePage').then((m) => m.EditChildRoute),
);
