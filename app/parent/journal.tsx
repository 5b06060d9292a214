import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/family/journal/ParentJournalScreen').then((m) => m.ParentJournalScreen),
);
