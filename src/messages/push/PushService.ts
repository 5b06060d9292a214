import type { PushMessage, PushMessaging, PushPermission } from '@/platform/pushMessaging';

/** One debug line; never a token. */
export type PushLog = (line: string) => void;

const defaultLog: PushLog = (line) => console.debug(line);

/** The text of a failure for a log line: its type and message. */
export function describePushFailure(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The phone's push messaging as the app uses it. */
export interface PushService {
  /** Starts the platform once per run; every call gets that one answer. False when it cannot start. */
  initializePush(): Promise<boolean>;
  pushPermissionStatus(): Promise<PushPermission>;
  requestPushPermission(): Promise<PushPermission>;
  /** The device's token, or none (logged). */
  fetchPushToken(): Promise<string | null>;
  pushTokenRefreshes(listener: (token: string) => void): () => void;
  foregroundPushMessages(listener: (message: PushMessage) => void): () => void;
  openedPushMessages(listener: (message: PushMessage) => void): () => void;
  /** The message that launched the app; asked once, none afterwards. */
  initialPushMessage(): Promise<PushMessage | null>;
}

export function createPushService(platform: PushMessaging, log: PushLog = defaultLog): PushService {
  let started: Promise<boolean> | null = null;
  let initialTaken = false;
  return {
    initializePush() {
      started ??= platform.initialize().then(
        () => true,
        (error: unknown) => {
          log(`Push notifications unavailable: ${describePushFailure(error)}`);
          return false;
        },
      );
      return started;
    },
    pushPermissionStatus: () => platform.permissionStatus(),
    requestPushPermission: () => platform.requestPermission(),
    async fetchPushToken() {
      try {
        return await platform.deviceToken();
      } catch (error) {
        log(`No push token: ${describePushFailure(error)}`);
        return null;
      }
    },
    pushTokenRefreshes: (listener) => platform.onTokenRefresh(listener),
    foregroundPushMessages: (listener) => platform.onForegroundMessage(listener),
    openedPushMessages: (listener) => platform.onOpenedMessage(listener),
    async initialPushMessage() {
      if (initialTaken) return null;
      initialTaken = true;
      return platform.initialMessage();
    },
  };
}
