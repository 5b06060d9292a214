/*
 * Connects the notification features to the server: each method makes one request and, where an
 * answer is expected, passes the raw JSON to the decoders of `notificationRecords`. It holds no
 * list and caches nothing, so keeping the shown data in step after a change is up to the callers.
 * Request and decoding errors are not caught here and reject the returned promise.
 */
import type { ApiClient } from '@/server/ApiClient';

import {
  decodeNotificationList,
  notificationPreferenceToJson,
  parseNotificationPreferences,
  type AppNotification,
  type NotificationCategory,
  type NotificationPreference,
} from './notificationRecords';

/**
 * Only the three client methods in use are asked for, so a small object with these is enough to
 * build the repository.
 */
export type NotificationsApi = Pick<ApiClient, 'getJsonList' | 'postVoid' | 'putJsonList'>;

/**
 * The notification list and the alert preferences. Failures arrive as
 * `ApiException`, unreadable answers as `DecodingError`.
 */
export interface NotificationsRepository {
  /** GET /api/notifications. */
  fetchNotifications(): Promise<AppNotification[]>;
  /** POST /api/notifications/read with {}. */
  markAllNotificationsRead(): Promise<void>;
  /** POST /api/notifications/clear with {}. */
  clearNotifications(): Promise<void>;
  /** GET /api/notifications/preferences. */
  fetchNotificationPreferences(): Promise<NotificationPreference[]>;
  /** PUT /api/notifications/preferences; answers the member's whole list. */
  putNotificationPreferences(
    category: NotificationCategory,
    enabled: boolean,
  ): Promise<NotificationPreference[]>;
}

export class ApiNotificationsRepository implements NotificationsRepository {
  constructor(private readonly api: NotificationsApi) {}

  async fetchNotifications(): Promise<AppNotification[]> {
    // The decoder is strict: one malformed item rejects the call, and no partial list is returned.
    return decodeNotificationList(await this.api.getJsonList('/api/notifications'));
  }

  async markAllNotificationsRead(): Promise<void> {
    // Nothing comes back to update a list with, so the caller has to reload to see the items as
    // read.
    await this.api.postVoid('/api/notifications/read', {});
  }

  async clearNotifications(): Promise<void> {
    await this.api.postVoid('/api/notifications/clear', {});
  }

  async fetchNotificationPreferences(): Promise<NotificationPreference[]> {
    // More lenient than the list above: entries of a category the app does not know are dropped
    // instead of failing the call.
    return parseNotificationPreferences(
      await this.api.getJsonList('/api/notifications/preferences'),
    );
  }

  async putNotificationPreferences(
    category: NotificationCategory,
    enabled: boolean,
  ): Promise<NotificationPreference[]> {
    // One category goes out and the whole list comes back: ('photos', false) sends `category`
    // photos with `enabled` false. The answer passes through the same parser as the GET, so both
    // give lists of the same shape that can replace each other.
    return parseNotificationPreferences(
      await this.api.putJsonList(
        '/api/notifications/preferences',
        notificationPreferenceToJson(category, enabled),
      ),
    );
  }
}
