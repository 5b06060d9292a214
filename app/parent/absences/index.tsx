import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/family/absences/ParentAbsencesScreen').then((m) => m.ParentAbsencesScreen),
);
