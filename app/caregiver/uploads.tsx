import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() => import('@/media/uploads/UploadsPage').then((m) => m.UploadsPage));
