import {
  asList,
  asObject,
  optBool,
  optString,
  reqDateTime,
  reqString,
  type JsonObject,
} from '@/server/json';

/** What a notification is about; it decides only the badge's icon and tone. */
export const notificationKinds = [
  'childArrived',
  'childDeparted',
  'activityPublished',
  'photosAdded',
  'pickupRequested',
  'absenceReported',
  'authorizedPickupProposed',
  'authorizedPickupApproved',
  'authorizedPickupRejected',
  'messageReceived',
  'announcementPublished',
  'urgentAnnouncementPublished',
  'calendarEventPublished',
  'calendarEventReminder',
  'mealRecorded',
  'napEnded',
  'incidentReported',
  'incidentShared',
  'paymentDueSoon',
  'paymentDueToday',
  'paymentOverdue',
  'memberJoined',
  'other',
] as const;
export type NotificationKind = (typeof notificationKinds)[number];

/** One item of the member's notification list. */
export interface AppNotification {
  readonly id: string;
  readonly kind: NotificationKind;
  readonly title: string;
  readonly body: string;
  /** An in-app route, possibly with a query; empty when the item opens nothing. */
  readonly deepLink: string;
  /** Local time. */
  readonly createdAt: Date;
  readonly read: boolean;
}

function kindOf(type: string): NotificationKind {
  return (notificationKinds as readonly string[]).includes(type)
    ? (type as NotificationKind)
    : 'other';
}

/** One item; a type the app does not know reads as `other`. */
export function decodeAppNotification(value: unknown): AppNotification {
  const o: JsonObject = asObject(value);
  // The child is not kept, but a value of another type is a malformed item.
  optString(o, 'childId');
  return {
    id: reqString(o, 'id'),
    kind: kindOf(reqString(o, 'type')),
    title: reqString(o, 'title'),
    body: reqString(o, 'body'),
    deepLink: optString(o, 'deepLink') ?? '',
    createdAt: reqDateTime(o, 'createdAt'),
    read: optBool(o, 'read') ?? false,
  };
}

/** The list in the server's order; one malformed item fails the whole list. */
export function decodeNotificationList(value: unknown): AppNotification[] {
  return asList(value, decodeAppNotification);
}

/** The number of items not read yet; 0 without a list. */
export function unreadNotificationCount(list: readonly AppNotification[] | undefined): number {
  return list ? list.filter((item) => !item.read).length : 0;
}

/** The ids of the unread items, in list order. */
export function unreadNotificationIds(list: readonly AppNotification[]): string[] {
  return list.filter((item) => !item.read).map((item) => item.id);
}

// ---------------------------------------------------------------------------
// Preferences

/** The categories of alerts a member switches on and off, in their order. */
export const notificationCategories = [
  'presence',
  'dayActivities',
  'photos',
  'pickupRequests',
  'absences',
  'authorizedPersons',
  'messages',
  'announcements',
  'incidents',
  'payments',
  'linkRequests',
] as const;
export type NotificationCategory = (typeof notificationCategories)[number];

export interface NotificationPreference {
  readonly category: NotificationCategory;
  readonly enabled: boolean;
}

/**
 * The member's preferences in the server's order. An element whose category
 * is missing, not a text or unknown is skipped; a missing "enabled" is true;
 * any other mismatch fails the whole list.
 */
export function parseNotificationPreferences(value: unknown): NotificationPreference[] {
  return asList(value, decodePreference).filter(
    (item): item is NotificationPreference => item !== null,
  );
}

function decodePreference(value: unknown): NotificationPreference | null {
  const o = asObject(value);
  const enabled = optBool(o, 'enabled') ?? true;
  const category = o.category;
  if (typeof category !== 'string') return null;
  if (!(notificationCategories as readonly string[]).includes(category)) return null;
  return { category: category as NotificationCategory, enabled };
}

/** The body of a preference change: the category by its member name. */
export function notificationPreferenceToJson(
  category: NotificationCategory,
  enabled: boolean,
): JsonObject {
  return { category, enabled };
}
