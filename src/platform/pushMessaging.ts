/** Whether the app may alert the member. */
export type PushPermission = 'granted' | 'denied' | 'notDetermined';

/** One push message as the app reads it. */
export interface PushMessage {
  readonly title?: string;
  readonly body?: string;
  /** The in-app route of the data key "deepLink", only when it is a text. */
  readonly deepLink?: string;
}

/** The phone's push messaging (the device's own messaging token, not a relay's). */
export interface PushMessaging {
  /** Starts the platform; rejects when it cannot. */
  initialize(): Promise<void>;
  permissionStatus(): Promise<PushPermission>;
  /** Shows the system request for alerts, badges and sounds. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; rejects when there is none. */
  deviceToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the member tapped while the app ran. */
  onOpenedMessage(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
}

/** A permission status of the platform ("granted", "denied", "undetermined"…) as the app's. */
export function toPushPermission(status: string): PushPermission {
  switch (status) {
    case 'granted':
    case 'authorized':
    case 'provisional':
      return 'granted';
    case 'denied':
    case 'deniedPermanently':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A message from the platform's title, body and data; a link only when it is a text. */
export function pushMessageFrom(content: {
  readonly title?: unknown;
  readonly body?: unknown;
  readonly data?: unknown;
}): PushMessage {
  const data = typeof content.data === 'object' && content.data !== null ? content.data : {};
  return {
    title: textOrUndefined(content.title),
    body: textOrUndefined(content.body),
    deepLink: textOrUndefined((data as Record<string, unknown>).deepLink),
  };
}

/** What drives a controlled push platform (the test double and the browser's stand-in). */
export interface PushControls {
  /** The permission now; not determined unless given. */
  permission?: PushPermission;
  /** The answer of the system request; granted unless given. */
  requestAnswer?: PushPermission;
  /** The device token; none makes the token request fail. */
  token?: string | null;
  /** The platform does not start. */
  failStart?: boolean;
  initialMessage?: PushMessage | null;
}

export interface ControlledPushMessaging extends PushMessaging {
  readonly controls: PushControls;
  /** How many system requests were shown. */
  readonly permissionRequests: number;
  /** A message arrives, in the foreground or tapped in the tray. */
  deliver(message: PushMessage, how: 'foreground' | 'opened'): void;
  /** The platform issues a new token. */
  rotateToken(token: string): void;
}

/** A push platform driven by its controls; listeners are called at once. */
export function createControlledPushMessaging(
  controls: PushControls = {},
): ControlledPushMessaging {
  const tokenListeners = new Set<(token: string) => void>();
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  const listen = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  let requests = 0;
  return {
    controls,
    get permissionRequests() {
      return requests;
    },
    async initialize() {
      if (controls.failStart) throw new Error('push platform unavailable');
    },
    async permissionStatus() {
      return controls.permission ?? 'notDetermined';
    },
    async requestPermission() {
      requests++;
      const answer = controls.requestAnswer ?? 'granted';
      controls.permission = answer;
      return answer;
    },
    async deviceToken() {
      if (!controls.token) throw new Error('no token');
      return controls.token;
    },
    onTokenRefresh: (listener) => listen(tokenListeners, listener),
    onForegroundMessage: (listener) => listen(foreground, listener),
    onOpenedMessage: (listener) => listen(opened, listener),
    async initialMessage() {
      return controls.initialMessage ?? null;
    },
    deliver(message, how) {
      for (const listener of [...(how === 'foreground' ? foreground : opened)]) listener(message);
    },
    rotateToken(token) {
      controls.token = token;
      for (const listener of [...tokenListeners]) listener(token);
    },
  };
}
