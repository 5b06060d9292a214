/*
 * Loads the incident detail through a dynamic import wrapped by lazyRoute.
 */
import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/care/incidents/screens/IncidentDetailScreen').then((m) => m.IncidentDetailRoute),
);
