import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/records/screens/activities/ActivityTemplateListScreen').then(
    (m) => m.ActivityTemplateListScreen,
  ),
);
