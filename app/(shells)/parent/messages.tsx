/*
 * Loads the messages screen through a dynamic import, resolving to its named export.
 */
import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/home/MessagesHomeScreen').then((m) => m.MessagesHomeScreen),
);
