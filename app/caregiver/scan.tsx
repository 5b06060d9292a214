import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() => import('@/attendance/qr/QrScanScreen').then((m) => m.QrScanScreen));
