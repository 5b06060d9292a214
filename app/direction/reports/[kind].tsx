import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() => import('@/management/reports/ReportScreen').then((m) => m.ReportRoute));
