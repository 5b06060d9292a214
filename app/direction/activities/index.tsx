import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/records/screens/activities/ActivityTemplateListScreen').then(
    (m) => m.ActivityTemplateListScreen,
  ),
);
