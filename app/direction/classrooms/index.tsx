import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/records/screens/classrooms/ClassroomsScreen').then((m) => m.ClassroomsScreen),
);
