export {
  decodeLiveEvent,
  LIVE_HUB_EVENT_NAMES,
  type LiveEvent,
  type LiveEventKind,
} from './liveEvent';
export { _Topic, ALL_TOPICS, TOPIC_FLUSH_ORDER } from './topics';
export {
  DEFAULT_LIVE_TOPIC_TARGETS,
  liveQueryKeys,
  LiveTopicTable,
  type LiveQueryMatcher,
  type LiveTopicTarget,
} from './liveTopicTable';
export {
  LIVE_HUB_PATH,
  LIVE_HUB_RECONNECT_DELAYS_MS,
  LiveHubClient,
  liveHubUrl,
  redactTokens,
  signalRConnectionFactory,
  type LiveHubClientOptions,
  type LiveHubConnection,
  type LiveHubConnectionFactory,
  type LiveHubConnectionSettings,
} from './liveHubClient';
export {
  LIVE_RESYNC_DELAY_MS,
  LIVE_TOPIC_DEBOUNCE_MS,
  LiveTopicManager,
  type LiveConnectionPolicyState,
  type LiveHubPort,
  type LiveSessionSnapshot,
  type LiveSessionSource,
  type LiveTopicManagerOptions,
  type LiveTopicStats,
} from './liveTopicManager';
export {
  foregroundForAppState,
  LiveLifecycleScope,
  LiveTopicManagerContext,
  type AppStateSource,
  type LiveLifecycleScopeProps,
} from './LiveLifecycleScope';
