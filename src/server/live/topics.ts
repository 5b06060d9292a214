/** The refresh topics that hub events mark stale, in their declaration order. */
export enum _Topic {
  attendance = 'attendance',
  pickups = 'pickups',
  notifications = 'notifications',
  careEvents = 'careEvents',
  messages = 'messages',
  incidents = 'incidents',
}

/** Every topic, in declaration order. */
export const ALL_TOPICS: readonly _Topic[] = Object.values(_Topic);

/** The fixed order in which a flush handles the pending topics. */
export const TOPIC_FLUSH_ORDER: readonly _Topic[] = [
  _Topic.attendance,
  _Topic.pickups,
  _Topic.notifications,
  _Topic.messages,
  _Topic.incidents,
  _Topic.careEvents,
];
