import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

/**
 * The children list as a page: its code, and the list library's, load when
 * the page first opens, so that no other page carries them.
 */
export const ChildrenListPage = lazyRoute(() =>
  import('./ChildrenListScreen').then((m) => m.ChildrenListScreen),
);
