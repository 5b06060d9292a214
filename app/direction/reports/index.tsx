import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() => import('@/management/reports/ReportsScreen').then((m) => m.ReportsScreen));
