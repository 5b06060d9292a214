import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/family/journal/ParentJournalScreen').then((m) => m.ParentJournalScreen),
);
