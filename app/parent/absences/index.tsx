import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/family/absences/ParentAbsencesScreen').then((m) => m.ParentAbsencesScreen),
);
