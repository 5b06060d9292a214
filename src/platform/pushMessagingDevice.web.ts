import {
  createControlledPushMessaging,
  type PushControls,
  type PushMessage,
  type PushMessaging,
} from './pushMessaging';

/** What a page (the browser tests) sets before the app loads to stand in for the phone's push messaging. */
export interface PagePushControls extends PushControls {
  /** Put there by the app: a message arrives. */
  deliver?: (message: PushMessage, how: 'foreground' | 'opened') => void;
  /** Put there by the app: the platform issues a new token. */
  rotateToken?: (token: string) => void;
}

declare global {
  interface Window {
    __tovilanePush?: PagePushControls;
  }
}

function standIn(): PushMessaging {
  const page = typeof window === 'undefined' ? undefined : window.__tovilanePush;
  // A browser has no push messaging of its own: without the page's controls it does not start.
  if (!page) return createControlledPushMessaging({ failStart: true });
  const messaging = createControlledPushMessaging(page);
  page.deliver = (message, how) => messaging.deliver(message, how);
  page.rotateToken = (token) => messaging.rotateToken(token);
  return messaging;
}

/** Web stand-in (demo and browser tests), driven by `window.__tovilanePush`. */
export const devicePushMessaging: PushMessaging = standIn();
