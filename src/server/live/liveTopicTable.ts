import type { QueryKey } from '@tanstack/react-query';

import { _Topic, ALL_TOPICS } from './topics';

/**
 * Root query keys of the data that the live topics refresh. A feature builds
 * the keys of its queries under these roots (`[...liveQueryKeys.childDay, childId, day]`),
 * so the topic table below reaches every member of the family. For the
 * per-id families (conversation threads, incident details) the id comes right
 * after the root.
 */
export const liveQueryKeys = {
  todayAttendance: ['todayAttendance'],
  attendanceDay: ['attendanceDay'],
  attendanceDetail: ['attendanceDetail'],
  parentAttendance: ['parentAttendance'],
  childDay: ['childDay'],
  absences: ['absences'],
  staffPickupRequests: ['staffPickupRequests'],
  parentPickupRequests: ['parentPickupRequests'],
  notificationList: ['notificationList'],
  parentAnnouncements: ['parentAnnouncements'],
  conversationList: ['conversationList'],
  conversationThread: ['conversationThread'],
  incidentList: ['incidentList'],
  incidentDetail: ['incidentDetail'],
  careEvents: ['careEvents'],
  childMedia: ['childMedia'],
  childPhotos: ['childPhotos'],
} as const satisfies Record<string, QueryKey>;

/** Selects queries: a key prefix (every query whose key starts with it) or a predicate on the key. */
export type LiveQueryMatcher = QueryKey | ((queryKey: QueryKey) => boolean);

/**
 * What a topic does when it is flushed.
 * - `invalidate`: every matching query is marked stale; the ones with an
 *   active observer fetch again now, the others when they are next used.
 * - `refreshIfAlive`: matching queries with an active observer fetch again,
 *   keeping their data until the answer; the others are left untouched.
 * - `refreshEachIfAlive`: the same for each id collected by the topic
 *   (conversation ids for `messages`, incident ids for `incidents`).
 * - `call`: a refresh function of a feature that does not live in the query
 *   cache; it receives the ids collected by the topic (empty for other topics).
 *   It is started, not waited for.
 */
export type LiveTopicTarget =
  | { readonly kind: 'invalidate'; readonly queries: LiveQueryMatcher }
  | { readonly kind: 'refreshIfAlive'; readonly queries: LiveQueryMatcher }
  | { readonly kind: 'refreshEachIfAlive'; readonly queriesFor: (id: string) => LiveQueryMatcher }
  | { readonly kind: 'call'; readonly run: (ids: readonly string[]) => void | Promise<unknown> };

const invalidate = (queries: LiveQueryMatcher): LiveTopicTarget => ({
  kind: 'invalidate',
  queries,
});
const refreshIfAlive = (queries: LiveQueryMatcher): LiveTopicTarget => ({
  kind: 'refreshIfAlive',
  queries,
});
const refreshEachIfAlive = (root: QueryKey): LiveTopicTarget => ({
  kind: 'refreshEachIfAlive',
  queriesFor: (id) => [...root, id],
});

/** What each topic refreshes. */
export const DEFAULT_LIVE_TOPIC_TARGETS: Readonly<Record<_Topic, readonly LiveTopicTarget[]>> = {
  [_Topic.attendance]: [
    invalidate(liveQueryKeys.todayAttendance),
    invalidate(liveQueryKeys.attendanceDay),
    invalidate(liveQueryKeys.attendanceDetail),
    invalidate(liveQueryKeys.parentAttendance),
    invalidate(liveQueryKeys.childDay),
    invalidate(liveQueryKeys.absences),
  ],
  [_Topic.pickups]: [
    invalidate(liveQueryKeys.staffPickupRequests),
    invalidate(liveQueryKeys.parentPickupRequests),
  ],
  [_Topic.notifications]: [
    invalidate(liveQueryKeys.notificationList),
    refreshIfAlive(liveQueryKeys.parentAnnouncements),
  ],
  [_Topic.messages]: [
    refreshIfAlive(liveQueryKeys.conversationList),
    refreshEachIfAlive(liveQueryKeys.conversationThread),
  ],
  [_Topic.incidents]: [
    invalidate(liveQueryKeys.incidentList),
    refreshEachIfAlive(liveQueryKeys.incidentDetail),
  ],
  [_Topic.careEvents]: [
    invalidate(liveQueryKeys.careEvents),
    invalidate(liveQueryKeys.childMedia),
    invalidate(liveQueryKeys.childDay),
    invalidate(liveQueryKeys.childPhotos),
  ],
};

/** The topic table of one manager: the defaults above plus what features register. */
export class LiveTopicTable {
  private readonly targets = new Map<_Topic, LiveTopicTarget[]>();

  constructor(
    initial: Readonly<
      Partial<Record<_Topic, readonly LiveTopicTarget[]>>
    > = DEFAULT_LIVE_TOPIC_TARGETS,
  ) {
    for (const topic of ALL_TOPICS) this.targets.set(topic, [...(initial[topic] ?? [])]);
  }

  /** Adds a target to a topic; the answer removes it again. */
  register(topic: _Topic, target: LiveTopicTarget): () => void {
    const list = this.targets.get(topic)!;
    list.push(target);
    return () => {
      const at = list.indexOf(target);
      if (at >= 0) list.splice(at, 1);
    };
  }

  targetsFor(topic: _Topic): readonly LiveTopicTarget[] {
    return this.targets.get(topic) ?? [];
  }
}
