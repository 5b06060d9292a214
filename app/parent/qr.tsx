import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/attendance/qr/ParentQrScreen').then((m) => m.ParentQrScreen),
);
