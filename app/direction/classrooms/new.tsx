import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/records/screens/classrooms/ClassroomEditorScreen').then((m) => m.NewClassroomRoute),
);
