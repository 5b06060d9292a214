import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/records/screens/activities/routes').then((m) => m.EditActivityTemplatePage),
);
