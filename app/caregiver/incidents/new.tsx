import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/care/incidents/report/IncidentReportScreen').then((m) => m.IncidentReportRoute),
);
