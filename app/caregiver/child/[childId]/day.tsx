import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/care/home/CaregiverChildDayScreen').then((m) => m.CaregiverChildDayRoute),
);
