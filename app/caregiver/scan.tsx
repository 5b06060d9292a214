import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() => import('@/attendance/qr/QrScanScreen').then((m) => m.QrScanScreen));
