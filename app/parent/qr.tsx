import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/attendance/qr/ParentQrScreen').then((m) => m.ParentQrScreen),
);
