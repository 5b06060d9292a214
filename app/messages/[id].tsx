import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/messages/conversation/ConversationScreen').then((m) => m.ConversationRoute),
);
