import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/care/incidents/screens/IncidentDetailScreen').then((m) => m.IncidentDetailRoute),
);
