import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() => import('@/management/reports/ReportsScreen').then((m) => m.ReportsScreen));
