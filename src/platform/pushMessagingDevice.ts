import * as Notifications from 'expo-notifications';

import { pushMessageFrom, toPushPermission, type PushMessaging } from './pushMessaging';

/** The Android channel every message goes to; without one Android 13 shows no permission request. */
const DEFAULT_CHANNEL = 'default';

const contentOf = (notification: Notifications.Notification) =>
  pushMessageFrom(notification.request.content);

/** The launching notification, so that the listener of taps does not open it a second time. */
let initialIdentifier: string | null = null;

/** Push messages through the phone's own messaging service (expo-notifications). */
export const devicePushMessaging: PushMessaging = {
  async initialize() {
    // The app shows its own banner in the foreground: the system's stays away.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL, {
      name: 'Tovilane',
      importance: Notifications.AndroidImportance.HIGH,
    });
  },
  async permissionStatus() {
    return toPushPermission((await Notifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return toPushPermission(answer.status);
  },
  async deviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') throw new Error('empty token');
    return token.data;
  },
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },
  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(contentOf(notification)),
    );
    return () => subscription.remove();
  },
  onOpenedMessage(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.notification.request.identifier === initialIdentifier) return;
      listener(contentOf(response.notification));
    });
    return () => subscription.remove();
  },
  async initialMessage() {
    const response = Notifications.getLastNotificationResponse();
    if (!response) return null;
    initialIdentifier = response.notification.request.identifier;
    Notifications.clearLastNotificationResponse();
    return contentOf(response.notification);
  },
};
