import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/family/calendar/screens/routes').then((m) => m.ParentCalendarPage),
);
