/**
 * Announcements of the real-time hub. The hub carries no data: each event only
 * says which data changed, and the topic manager fetches it again.
 */
export type LiveEvent =
  | { readonly kind: 'ready' }
  | { readonly kind: 'attendanceChanged' }
  | { readonly kind: 'pickupRequestsChanged' }
  | { readonly kind: 'notificationsChanged' }
  | { readonly kind: 'careEventsChanged' }
  | { readonly kind: 'incidentsChanged'; readonly incidentId: string }
  | { readonly kind: 'messagesChanged'; readonly conversationId: string };

export type LiveEventKind = LiveEvent['kind'];

/** How each hub event is read: the key its first argument must hold as a text, if any. */
const hubEventKeys = {
  ready: null,
  attendanceChanged: 'childId',
  pickupRequestsChanged: 'childId',
  notificationsChanged: null,
  careEventsChanged: 'childId',
  incidentsChanged: 'incidentId',
  messagesChanged: 'conversationId',
} as const satisfies Record<LiveEventKind, string | null>;

/** The server's event names, in the order the handlers are registered. */
export const LIVE_HUB_EVENT_NAMES = Object.keys(hubEventKeys) as readonly LiveEventKind[];

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns one hub invocation into a `LiveEvent`, or `null` when the call is not
 * usable (unknown name, required argument missing, not an object, or its id
 * not a text). Only the first argument is read; extra arguments are ignored.
 */
export function decodeLiveEvent(name: string, args: readonly unknown[]): LiveEvent | null {
  if (!Object.prototype.hasOwnProperty.call(hubEventKeys, name)) return null;
  const kind = name as LiveEventKind;
  const key = hubEventKeys[kind];
  if (key === null) return { kind } as LiveEvent;

  const first = args.length > 0 ? args[0] : undefined;
  if (!isJsonObject(first)) return null;
  const value = first[key];
  if (typeof value !== 'string') return null;

  switch (kind) {
    case 'incidentsChanged':
      return { kind, incidentId: value };
    case 'messagesChanged':
      return { kind, conversationId: value };
    default:
      return { kind } as LiveEvent;
  }
}
