import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/family/absences/AbsenceFormScreen').then((m) => m.AbsenceFormScreen),
);
