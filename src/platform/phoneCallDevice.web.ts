import { telUrl, type PhoneDialer } from './phoneCall';

declare global {
  interface Window {
    /**
     * A browser test's stand-in for the phone application: receives the
     * "tel:" link and answers whether the call started.
     */
    __tovilaneDial?: (url: string) => boolean;
  }
}

/**
 * Web stand-in (demo and browser tests). A browser has no phone application
 * to rely on, so a call counts as failed (the app then shows the number)
 * unless a test installs `window.__tovilaneDial`.
 */
export const phoneDialer: PhoneDialer = {
  async call(phone) {
    const url = telUrl(phone);
    if (url === null || typeof window === 'undefined') return false;
    const dial = window.__tovilaneDial;
    if (typeof dial !== 'function') return false;
    try {
      return dial(url) === true;
    } catch {
      return false;
    }
  },
};
