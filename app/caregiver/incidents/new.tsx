import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/care/incidents/report/IncidentReportScreen').then((m) => m.IncidentReportRoute),
);
