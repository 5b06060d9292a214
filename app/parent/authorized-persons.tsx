import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/attendance/authorized/ParentAuthorizedPersonsScreen').then(
    (m) => m.ParentAuthorizedPersonsScreen,
  ),
);
