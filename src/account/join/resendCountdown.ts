import { monotonicClock, type MonotonicClock } from '@/platform/monotonicClock';
import { createStore, type Store } from '@/shell/state/store';

/** Seconds before a new e-mail code may be asked for. */
export const RESEND_DELAY_SECONDS = 60;

/** Seconds left as minutes and two-digit seconds: 60 shows as "1:00", 59 as "0:59". */
export function formatResendCountdown(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.ceil(seconds)) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export interface CountdownTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: CountdownTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The resend countdown of the e-mail check: `store` holds the seconds left,
 * counted down once a second from `restart` until 0, when the timer stops.
 * The seconds follow the clock rather than the ticks, so time the app spent
 * in the background (when timers do not run) still counts.
 */
export class ResendCountdown {
  readonly store: Store<number>;
  private handle: unknown = null;
  private startedAt = 0;

  constructor(
    private readonly seconds: number = RESEND_DELAY_SECONDS,
    private readonly clock: MonotonicClock = monotonicClock,
    private readonly timers: CountdownTimers = globalTimers,
  ) {
    this.store = createStore(0);
  }

  /** Whether the timer runs. */
  get running(): boolean {
    return this.handle !== null;
  }

  /** Cancels a running countdown and starts again from the full delay. */
  restart(): void {
    this.stop();
    this.startedAt = this.clock.nowMs();
    this.store.set(this.seconds);
    this.handle = this.timers.setInterval(() => this.tick(), 1000);
  }

  /** Stops the timer (when the page closes); the seconds stay as they are. */
  stop(): void {
    if (this.handle !== null) this.timers.clearInterval(this.handle);
    this.handle = null;
  }

  private tick(): void {
    // A tick that comes a little early still counts its whole second.
    const elapsed = Math.floor((this.clock.nowMs() - this.startedAt + 50) / 1000);
    const left = Math.max(0, this.seconds - elapsed);
    if (left <= 0) this.stop();
    if (left !== this.store.get()) this.store.set(left);
  }
}
