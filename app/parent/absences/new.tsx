import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/family/absences/AbsenceFormScreen').then((m) => m.AbsenceFormScreen),
);
