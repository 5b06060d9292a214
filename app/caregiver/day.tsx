import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/care/checklist/DayChecklistScreen').then((m) => m.DayChecklistScreen),
);
