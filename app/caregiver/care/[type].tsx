import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() => import('@/care/screens/CareEntryPage').then((m) => m.CareEntryPage));
