import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/care/incidents/screens/IncidentListScreen').then((m) => m.DirectionIncidentListRoute),
);
