import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/records/screens/classrooms/ClassroomEditorScreen').then((m) => m.NewClassroomRoute),
);
