import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() => import('@/care/screens/CareEntryPage').then((m) => m.CareEntryPage));
