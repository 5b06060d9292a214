import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/attendance/authorized/ParentAuthorizedPersonsScreen').then(
    (m) => m.ParentAuthorizedPersonsScreen,
  ),
);
