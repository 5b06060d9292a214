import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() => import('@/media/uploads/UploadsPage').then((m) => m.UploadsPage));
