import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/care/checklist/DayChecklistScreen').then((m) => m.DayChecklistScreen),
);
