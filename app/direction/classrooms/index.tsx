import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/records/screens/classrooms/ClassroomsScreen').then((m) => m.ClassroomsScreen),
);
