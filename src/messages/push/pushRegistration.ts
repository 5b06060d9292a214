import type { PreferencesStore } from '@/platform/preferences';
import { createStore, type Store } from '@/shell/state/store';

import { describePushFailure, type PushLog, type PushService } from './PushService';

/** Set once the member answered the permission page on this device, for every account; never cleared. */
export const PUSH_PERMISSION_ASKED_KEY = 'push.permissionAsked';

/** How long logout waits for the unregistration. */
export const PUSH_UNREGISTER_LIMIT_MS = 3000;

export interface PushPromptState {
  /** Whether the permission page should be shown now. */
  readonly showPrompt: boolean;
}

/** The device registration calls of the account's repository. */
export interface PushDeviceRegistry {
  registerPushDevice(platform: 'android', token: string): Promise<void>;
  unregisterPushDevice(token: string): Promise<void>;
}

export interface PushRegistrationDeps {
  readonly push: PushService;
  readonly devices: PushDeviceRegistry;
  readonly preferences: PreferencesStore;
  readonly log?: PushLog;
  readonly unregisterLimitMs?: number;
}

/**
 * The device's push registration for the signed-in member: registers the
 * token when alerts are permitted (again on every new token), asks once per
 * device for the permission page, and unregisters at logout.
 */
export class PushRegistrationNotifier {
  readonly store: Store<PushPromptState> = createStore<PushPromptState>({ showPrompt: false });
  private registered: string | null = null;
  private stopRefreshes: (() => void) | null = null;
  /** Registrations on their way: logout waits for them before it unregisters. */
  private readonly sending = new Set<Promise<void>>();
  private readonly log: PushLog;

  constructor(private readonly deps: PushRegistrationDeps) {
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  /** Registers when alerts are permitted, else asks for the permission page (once per device). */
  async syncPushRegistration(): Promise<void> {
    const { push, preferences } = this.deps;
    if (!(await push.initializePush())) return;
    if ((await push.pushPermissionStatus()) === 'granted') {
      await this.registerPushToken();
      return;
    }
    if (preferences.getBool(PUSH_PERMISSION_ASKED_KEY) !== true) {
      this.store.set({ showPrompt: true });
    }
  }

  /** Follows token refreshes (once) and registers the current token. */
  async registerPushToken(): Promise<void> {
    const { push } = this.deps;
    this.stopRefreshes ??= push.pushTokenRefreshes((token) => void this.sendPushToken(token));
    const token = await push.fetchPushToken();
    if (token !== null) await this.sendPushToken(token);
  }

  /** Registers one token; only a token the server accepted is remembered. Never fails. */
  sendPushToken(token: string): Promise<void> {
    const sent = this.deps.devices.registerPushDevice('android', token).then(
      () => {
        this.registered = token;
      },
      (error: unknown) => {
        this.log(`Push token not registered: ${describePushFailure(error)}`);
      },
    );
    this.sending.add(sent);
    void sent.finally(() => this.sending.delete(sent));
    return sent;
  }

  /** The member's answer to the permission page (no answer counts as Later). */
  async answerPushPrompt(accepted: boolean): Promise<void> {
    this.store.set({ showPrompt: false });
    await this.deps.preferences.setBool(PUSH_PERMISSION_ASKED_KEY, true);
    if (!accepted) return;
    if ((await this.deps.push.requestPushPermission()) === 'granted') {
      await this.registerPushToken();
    }
  }

  /** Stops following refreshes and hands back the registered token, forgetting it. */
  async takeRegisteredPushToken(): Promise<string | null> {
    this.stopRefreshes?.();
    this.stopRefreshes = null;
    const token = this.registered;
    this.registered = null;
    return token;
  }

  /**
   * Waits for a registration still on its way, then unregisters the token on
   * the server; all within the time limit. Never fails.
   */
  async unregisterPushToken(): Promise<void> {
    const limit = this.deps.unregisterLimitMs ?? PUSH_UNREGISTER_LIMIT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limit);
    });
    const run = (async () => {
      // Refreshes stop first: a new token must not be registered behind the logout.
      this.stopRefreshes?.();
      this.stopRefreshes = null;
      await Promise.all([...this.sending]);
      const token = await this.takeRegisteredPushToken();
      if (token === null) return;
      await this.deps.devices.unregisterPushDevice(token);
    })().catch(() => undefined);
    try {
      await Promise.race([run, deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Stops following token refreshes (the end of the run). */
  dispose(): void {
    this.stopRefreshes?.();
    this.stopRefreshes = null;
  }
}
