import type { DeviceAuth } from './deviceAuth';

/**
 * What a browser test puts on `window.__tovilaneDeviceAuth` to stand in for
 * the device's authentication. Without it the device has none.
 */
export interface WebDeviceAuthHook {
  available: boolean;
  /** The prompt's answer: a fixed one, or a function of the reason. Defaults to true. */
  answer?: boolean | ((reason: string) => boolean | Promise<boolean>);
  /** When present, every prompt's reason is appended to it. */
  prompts?: string[];
}

declare global {
  interface Window {
    __tovilaneDeviceAuth?: WebDeviceAuthHook;
  }
}

function hook(): WebDeviceAuthHook | undefined {
  return typeof window === 'undefined' ? undefined : window.__tovilaneDeviceAuth;
}

/** Web stand-in (demo and browser tests): unavailable unless a test turns it on. */
export const deviceAuth: DeviceAuth = {
  async isAvailable() {
    return hook()?.available === true;
  },
  async authenticate(reason) {
    const current = hook();
    if (current?.available !== true) return false;
    current.prompts?.push(reason);
    const answer = current.answer ?? true;
    return (typeof answer === 'function' ? await answer(reason) : answer) === true;
  },
};
