import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() => import('@/shell/routes/placeholders').then((m) => m.CareEntryPage));
