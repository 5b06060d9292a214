import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/records/screens/activities/routes').then((m) => m.EditActivityTemplatePage),
);
