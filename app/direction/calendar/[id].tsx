import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/family/calendar/screens/routes').then((m) => m.CalendarEventPage),
);
