export interface LoginLimiterOptions {
  /** failures within the window that lock the identifier */
  maxFailures: number;
  windowSeconds: number;
  lockoutSeconds: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimiterOptions = {
  maxFailures: 5,
  windowSeconds: 60,
  lockoutSeconds: 900,
};

interface Entry {
  failures: number[];
  lockedUntil: number;
}

/** Counts failed sign-ins per identifier; too many within the window lock the identifier for a while. */
export class LoginLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly options: LoginLimiterOptions,
    private readonly now: () => number,
  ) {}

  /** Seconds left on the lock of this identifier, 0 when it may try. */
  lockedFor(key: string): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    const left = entry.lockedUntil - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  recordFailure(key: string): void {
    const now = this.now();
    const entry = this.entries.get(key) ?? { failures: [], lockedUntil: 0 };
    entry.failures = entry.failures.filter((at) => now - at < this.options.windowSeconds * 1000);
    entry.failures.push(now);
    if (entry.failures.length >= this.options.maxFailures) {
      entry.lockedUntil = now + this.options.lockoutSeconds * 1000;
      entry.failures = [];
    }
    this.entries.set(key, entry);
  }

  recordSuccess(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
