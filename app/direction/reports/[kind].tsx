import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() => import('@/management/reports/ReportScreen').then((m) => m.ReportRoute));
