import { partialMatchKey, type Query, type QueryClient } from '@tanstack/react-query';

import type { LiveEvent } from './liveEvent';
import { LiveTopicTable, type LiveQueryMatcher, type LiveTopicTarget } from './liveTopicTable';
import { _Topic, ALL_TOPICS, TOPIC_FLUSH_ORDER } from './topics';

export const LIVE_TOPIC_DEBOUNCE_MS = 300;
export const LIVE_RESYNC_DELAY_MS = 30_000;

/** The hub client as the manager sees it (a `LiveHubClient` fits it). */
export interface LiveHubPort {
  startLiveHub(): Promise<void>;
  stopLiveHub(): Promise<void>;
  onEvent(listener: (event: LiveEvent) => void): () => void;
  onConnectionChange(listener: (connected: boolean) => void): () => void;
}

/** What the manager reads of the session. */
export interface LiveSessionSnapshot {
  /** User id and active membership id joined by "/"; null when signed out or restoring. */
  readonly scopeKey: string | null;
  /** Signed in and the active membership is found with the status active. */
  readonly hasActiveMembership: boolean;
}

/** An observable session value (a `Store` of the app shell fits it). */
export interface LiveSessionSource {
  get(): LiveSessionSnapshot;
  subscribe(listener: () => void): () => void;
}

export interface LiveTopicManagerOptions {
  hub: LiveHubPort;
  session: LiveSessionSource;
  queryClient: QueryClient;
  /** What each topic refreshes; defaults to a fresh table with the app's defaults. */
  table?: LiveTopicTable;
  /** Quiet time after the last mark before a flush (300 ms). */
  debounceMs?: number;
  /** Wait before trying to connect again after the hub went down (30 s). */
  resyncDelayMs?: number;
  /** Development log lines. */
  debugLog?: (line: string) => void;
}

/** Counters for diagnostics and benchmarks. */
export interface LiveTopicStats {
  /** Hub events routed into the pipeline. */
  readonly eventsRouted: number;
  /** Flushes that handled at least one topic. */
  readonly flushes: number;
  /** Fetches started on queries that had an active observer. */
  readonly refetchesStarted: number;
  /** Queries marked stale without an active observer (they fetch when next used). */
  readonly queriesMarkedStale: number;
  /** Refresh functions of the `call` kind started. */
  readonly callsStarted: number;
}

export type LiveConnectionPolicyState = 'idle' | 'connecting' | 'waiting';

const emptyStats: LiveTopicStats = {
  eventsRouted: 0,
  flushes: 0,
  refetchesStarted: 0,
  queriesMarkedStale: 0,
  callsStarted: 0,
};

type Timer = ReturnType<typeof setTimeout>;

function matches(matcher: LiveQueryMatcher, query: Query): boolean {
  return typeof matcher === 'function'
    ? matcher(query.queryKey)
    : partialMatchKey(query.queryKey, matcher);
}

function noop(): void {}

/**
 * Marks refresh topics stale on hub events and refreshes their data 300 ms
 * after the last mark; keeps the hub connected while a membership is active
 * and the app is in the foreground, retrying every 30 s while it is down.
 *
 * The manager listens to the hub and the session only while it is retained
 * (`retain`); the last release cancels its timers and subscriptions and sets
 * it back to its first state, without stopping the hub.
 */
export class LiveTopicManager {
  readonly table: LiveTopicTable;
  private readonly hub: LiveHubPort;
  private readonly session: LiveSessionSource;
  private readonly queryClient: QueryClient;
  private readonly debounceMs: number;
  private readonly resyncDelayMs: number;
  private readonly debugLog: (line: string) => void;

  private pendingTopics = new Set<_Topic>();
  private pendingConversationIds = new Set<string>();
  private pendingIncidentIds = new Set<string>();
  private debounceTimer: Timer | null = null;
  private resyncTimer: Timer | null = null;
  private activeMembershipKey: string | null = null;
  private foreground = true;
  private started = false;
  private subscriptions: (() => void)[] = [];
  private retainCount = 0;
  private counters: { -readonly [K in keyof LiveTopicStats]: number } = { ...emptyStats };

  constructor(options: LiveTopicManagerOptions) {
    this.hub = options.hub;
    this.session = options.session;
    this.queryClient = options.queryClient;
    this.table = options.table ?? new LiveTopicTable();
    this.debounceMs = options.debounceMs ?? LIVE_TOPIC_DEBOUNCE_MS;
    this.resyncDelayMs = options.resyncDelayMs ?? LIVE_RESYNC_DELAY_MS;
    this.debugLog =
      options.debugLog ??
      ((line) => {
        if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(line);
      });
  }

  // ---- lifetime ----

  /** Starts listening on first use; the answer releases this use. */
  retain(): () => void {
    this.retainCount += 1;
    if (this.retainCount === 1) this.attach();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.retainCount -= 1;
      if (this.retainCount === 0) this.dispose();
    };
  }

  private attach(): void {
    this.subscriptions = [
      this.hub.onEvent((event) => this.routeLiveEvent(event)),
      this.hub.onConnectionChange((connected) => this.onLiveConnectionChange(connected)),
      this.session.subscribe(() => this.run(this.onLiveSessionChange())),
    ];
    this.run(this.onLiveSessionChange());
  }

  /** Cancels timers and subscriptions and forgets all state; the hub is left as it is. */
  private dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.cancelDebounce();
    this.cancelResync();
    this.pendingTopics.clear();
    this.pendingConversationIds.clear();
    this.pendingIncidentIds.clear();
    this.activeMembershipKey = null;
    this.foreground = true;
    this.started = false;
  }

  // ---- refresh pipeline ----

  routeLiveEvent(event: LiveEvent): void {
    this.counters.eventsRouted += 1;
    switch (event.kind) {
      case 'ready':
        this.scheduleTopicRefresh(ALL_TOPICS);
        break;
      case 'attendanceChanged':
        this.scheduleTopicRefresh([_Topic.attendance]);
        break;
      case 'pickupRequestsChanged':
        this.scheduleTopicRefresh([_Topic.pickups]);
        break;
      case 'notificationsChanged':
        this.scheduleTopicRefresh([_Topic.notifications]);
        break;
      case 'careEventsChanged':
        this.scheduleTopicRefresh([_Topic.careEvents]);
        break;
      case 'incidentsChanged':
        this.pendingIncidentIds.add(event.incidentId);
        this.scheduleTopicRefresh([_Topic.incidents]);
        break;
      case 'messagesChanged':
        this.pendingConversationIds.add(event.conversationId);
        this.scheduleTopicRefresh([_Topic.messages]);
        break;
    }
  }

  /** Marks topics stale; the flush runs once the marks have been quiet for the debounce time. */
  scheduleTopicRefresh(topics: readonly _Topic[]): void {
    for (const topic of topics) this.pendingTopics.add(topic);
    this.cancelDebounce();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      this.flushTopicRefresh();
    }, this.debounceMs);
  }

  /**
   * Refreshes the pending topics in their fixed order. Within one flush a
   * query is fetched at most once, even when several topics name it.
   */
  flushTopicRefresh(): void {
    this.cancelDebounce();
    const topics = this.pendingTopics;
    this.pendingTopics = new Set();
    if (topics.size === 0) return;
    this.counters.flushes += 1;

    const handled = new Set<Query>();
    for (const topic of TOPIC_FLUSH_ORDER) {
      if (!topics.has(topic)) continue;
      const ids = this.takePendingIds(topic);
      for (const target of this.table.targetsFor(topic)) this.apply(target, ids, handled);
    }
  }

  private takePendingIds(topic: _Topic): readonly string[] {
    let taken: Set<string> | null = null;
    if (topic === _Topic.messages) {
      taken = this.pendingConversationIds;
      this.pendingConversationIds = new Set();
    } else if (topic === _Topic.incidents) {
      taken = this.pendingIncidentIds;
      this.pendingIncidentIds = new Set();
    }
    return taken ? [...taken] : [];
  }

  private apply(target: LiveTopicTarget, ids: readonly string[], handled: Set<Query>): void {
    switch (target.kind) {
      case 'invalidate':
        this.invalidate(target.queries, handled);
        break;
      case 'refreshIfAlive':
        this.refreshIfAlive(target.queries, handled);
        break;
      case 'refreshEachIfAlive':
        for (const id of ids) this.refreshIfAlive(target.queriesFor(id), handled);
        break;
      case 'call':
        this.counters.callsStarted += 1;
        try {
          this.run(Promise.resolve(target.run(ids)));
        } catch (error) {
          this.debugLog(`Live refresh failed: ${String(error)}`);
        }
        break;
    }
  }

  private take(matcher: LiveQueryMatcher, handled: Set<Query>, aliveOnly: boolean): Set<Query> {
    const found = this.queryClient.getQueryCache().findAll({
      predicate: (query) =>
        !handled.has(query) && matches(matcher, query) && (!aliveOnly || query.isActive()),
    });
    for (const query of found) handled.add(query);
    return new Set(found);
  }

  private invalidate(matcher: LiveQueryMatcher, handled: Set<Query>): void {
    const queries = this.take(matcher, handled, false);
    if (queries.size === 0) return;
    for (const query of queries) {
      if (query.isActive() && !query.isStatic()) this.counters.refetchesStarted += 1;
      else this.counters.queriesMarkedStale += 1;
    }
    this.queryClient
      .invalidateQueries({ predicate: (query) => queries.has(query), refetchType: 'active' })
      .catch(noop);
  }

  private refreshIfAlive(matcher: LiveQueryMatcher, handled: Set<Query>): void {
    const queries = this.take(matcher, handled, true);
    if (queries.size === 0) return;
    for (const query of queries) if (!query.isStatic()) this.counters.refetchesStarted += 1;
    this.queryClient
      .refetchQueries({ predicate: (query) => queries.has(query), type: 'active' })
      .catch(noop);
  }

  // ---- connection policy ----

  /** Reads the session and reconnects, connects or disconnects when the active membership changed. */
  async onLiveSessionChange(): Promise<void> {
    const snapshot = this.session.get();
    const key = snapshot.hasActiveMembership && snapshot.scopeKey ? snapshot.scopeKey : null;
    const previous = this.activeMembershipKey;
    if (key === previous) return;
    this.activeMembershipKey = key;
    if (key !== null && previous !== null) await this.restartLiveConnection();
    else await this.syncLiveConnection();
  }

  onLiveConnectionChange(connected: boolean): void {
    if (connected) return;
    this.started = false;
    this.cancelResync();
    if (this.activeMembershipKey !== null && this.foreground) {
      this.resyncTimer = setTimeout(() => {
        this.resyncTimer = null;
        this.run(this.syncLiveConnection());
      }, this.resyncDelayMs);
    }
  }

  async syncLiveConnection(): Promise<void> {
    const wanted = this.activeMembershipKey !== null && this.foreground;
    if (wanted && !this.started) {
      this.started = true;
      this.cancelResync();
      await this.hub.startLiveHub();
    } else if (!wanted && this.started) {
      await this.stopLiveConnection();
    }
  }

  async stopLiveConnection(): Promise<void> {
    this.started = false;
    this.cancelResync();
    await this.hub.stopLiveHub();
  }

  async restartLiveConnection(): Promise<void> {
    await this.stopLiveConnection();
    await this.syncLiveConnection();
  }

  /** Called by the lifecycle scope; a return to the foreground marks every topic stale. */
  async setLiveForeground(foreground: boolean): Promise<void> {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    if (foreground) this.scheduleTopicRefresh(ALL_TOPICS);
    await this.syncLiveConnection();
  }

  // ---- inspection ----

  get stats(): LiveTopicStats {
    return { ...this.counters };
  }

  resetStats(): void {
    this.counters = { ...emptyStats };
  }

  get connectionPolicyState(): LiveConnectionPolicyState {
    if (this.started) return 'connecting';
    return this.resyncTimer ? 'waiting' : 'idle';
  }

  get isForeground(): boolean {
    return this.foreground;
  }

  get pendingTopicList(): readonly _Topic[] {
    return ALL_TOPICS.filter((topic) => this.pendingTopics.has(topic));
  }

  private cancelDebounce(): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  private cancelResync(): void {
    if (this.resyncTimer) clearTimeout(this.resyncTimer);
    this.resyncTimer = null;
  }

  private run(task: Promise<unknown>): void {
    task.catch((error: unknown) => this.debugLog(`Live connection task failed: ${String(error)}`));
  }
}
