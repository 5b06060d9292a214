import { isSignedIn, type SessionState } from '@/account/session/sessionState';
import type { AppLifecycle, AppLifecycleEvent } from '@/platform/appLifecycle';
import type { DeviceAuth } from '@/platform/deviceAuth';
import type { MonotonicClock } from '@/platform/monotonicClock';
import { createStore, type Store } from '@/shell/state/store';

import { isBiometricAvailable, unlockWithBiometrics } from './biometrics';
import { lockApplies } from './lockApplies';

/** Time in the background after which the lock engages. */
export const APP_LOCK_AFTER_MS = 300_000;

export interface AppLockState {
  /** False until the device answered, and on a device without authentication. */
  readonly biometricsAvailable: boolean;
  /** While true the lock screen covers everything. */
  readonly locked: boolean;
}

export interface AppLockDeps {
  session: Pick<Store<SessionState>, 'get' | 'subscribe'>;
  /** The member's app-lock setting, read each time the lock decides. */
  appLockOn: () => boolean;
  deviceAuth: DeviceAuth;
  /** The availability check; defaults to asking `deviceAuth`. Any failure counts as unavailable. */
  availability?: () => Promise<boolean>;
  lifecycle: AppLifecycle;
  /** Measures the time spent in the background. */
  clock: MonotonicClock;
  /**
   * The wall clock, in milliseconds from the epoch, or null to use the
   * monotonic clock alone. See `AppLock` for why both are read by default.
   */
  wallClock?: (() => number) | null;
  lockAfterMs?: number;
}

interface BackgroundMark {
  readonly monotonic: number;
  readonly wall: number | null;
}

/**
 * The app lock's state machine, without any view: the gate component shows
 * the lock screen while `store` says locked and calls `unlock`.
 *
 * It locks (only on a device with biometrics or a screen lock, and only while
 * `lockApplies`) when a session restored at start is shown, whichever of the
 * restore and the device check ends first, and when the application comes
 * back after 300 s or more in the background. Signing out removes the lock.
 *
 * The time away is measured from the first hidden or paused event to the
 * next resume, on the monotonic clock, so setting the device's clock back
 * cannot shorten it. The platform's monotonic clock stops while the phone is
 * asleep, though, and a phone left in a pocket sleeps most of the time; so
 * the wall clock's measure counts too, and the longer of the two decides.
 * Moving the device's clock forward can therefore only lock early, never
 * prevent a lock.
 */
export class AppLock {
  readonly store: Store<AppLockState> = createStore<AppLockState>({
    biometricsAvailable: false,
    locked: false,
  });

  private readonly lockAfterMs: number;
  private readonly wallClock: (() => number) | null;
  private started = false;
  private disposed = false;
  private background: BackgroundMark | null = null;
  /** The restored session the lock already engaged for, so that it engages once for it. */
  private restoredLockedFor: SessionState | null = null;
  private unlocking: Promise<boolean> | null = null;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: AppLockDeps) {
    this.lockAfterMs = deps.lockAfterMs ?? APP_LOCK_AFTER_MS;
    this.wallClock = deps.wallClock === undefined ? Date.now : deps.wallClock;
  }

  get state(): AppLockState {
    return this.store.get();
  }

  /** Follows the lifecycle and the session and asks the device once; later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.stops.push(this.deps.lifecycle.subscribe((event) => this.handleLifecycle(event)));
    this.stops.push(this.deps.session.subscribe(() => this.handleSessionChange()));
    void this.checkAvailability();
  }

  /** Stops following everything; answers that arrive later change nothing. */
  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  /** One lifecycle event (the gate's subscription calls this; tests may too). */
  handleLifecycle(event: AppLifecycleEvent): void {
    if (this.disposed) return;
    if (event === 'hidden' || event === 'paused') {
      this.background ??= {
        monotonic: this.deps.clock.nowMs(),
        wall: this.wallClock ? this.wallClock() : null,
      };
      return;
    }
    if (event !== 'resumed') return;
    const since = this.background;
    this.background = null;
    if (since === null || !this.state.biometricsAvailable) return;
    if (!lockApplies(this.deps.session.get(), this.deps.appLockOn())) return;
    if (this.timeAwayMs(since) >= this.lockAfterMs) this.patch({ locked: true });
  }

  /**
   * Shows the device's prompt with the reason; on success the lock opens. A
   * refusal, a cancellation or a failure leaves it locked, without a message.
   * A second call while the prompt is up joins it.
   */
  unlock(reason: string): Promise<boolean> {
    this.unlocking ??= unlockWithBiometrics(this.deps.deviceAuth, reason)
      .then((ok) => {
        if (ok && !this.disposed) this.patch({ locked: false });
        return ok;
      })
      .finally(() => {
        this.unlocking = null;
      });
    return this.unlocking;
  }

  private async checkAvailability(): Promise<void> {
    let available = false;
    try {
      available = this.deps.availability
        ? (await this.deps.availability()) === true
        : await isBiometricAvailable(this.deps.deviceAuth);
    } catch {
      available = false;
    }
    if (this.disposed) return;
    this.patch({ biometricsAvailable: available });
    this.lockIfRestored(this.deps.session.get());
  }

  private handleSessionChange(): void {
    if (this.disposed) return;
    const session = this.deps.session.get();
    if (!isSignedIn(session)) {
      this.restoredLockedFor = null;
      this.patch({ locked: false });
      return;
    }
    this.lockIfRestored(session);
  }

  private lockIfRestored(session: SessionState): void {
    if (!this.state.biometricsAvailable) return;
    if (!isSignedIn(session) || !session.restoredAtStart) return;
    if (session === this.restoredLockedFor) return;
    if (!lockApplies(session, this.deps.appLockOn())) return;
    this.restoredLockedFor = session;
    this.patch({ locked: true });
  }

  private timeAwayMs(since: BackgroundMark): number {
    const monotonic = this.deps.clock.nowMs() - since.monotonic;
    if (since.wall === null || this.wallClock === null) return monotonic;
    return Math.max(monotonic, this.wallClock() - since.wall);
  }

  private patch(changes: Partial<AppLockState>): void {
    const current = this.store.get();
    const next = { ...current, ...changes };
    if (
      next.locked !== current.locked ||
      next.biometricsAvailable !== current.biometricsAvailable
    ) {
      this.store.set(next);
    }
  }
}
