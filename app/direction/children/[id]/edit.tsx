import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/records/screens/childEditor/ChildEditRoutePage').then((m) => m.EditChildRoute),
);
