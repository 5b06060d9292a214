import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/family/photos/ParentPhotosScreen').then((m) => m.ParentPhotosScreen),
);
