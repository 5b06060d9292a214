import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/conversation/ConversationScreen').then((m) => m.ConversationRoute),
);
