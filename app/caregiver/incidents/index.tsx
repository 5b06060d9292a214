import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/care/incidents/screens/IncidentListScreen').then((m) => m.CaregiverIncidentListRoute),
);
