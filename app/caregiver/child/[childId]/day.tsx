import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/care/home/CaregiverChildDayScreen').then((m) => m.CaregiverChildDayRoute),
);
