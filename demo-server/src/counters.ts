/** How many requests the order keeps. */
const MAX_ORDER = 1000;

/** Request counters that tests read through the control routes. */
export class Counters {
  refreshCalls = 0;
  loginCalls = 0;
  hubUpgrades = 0;
  /** path (without query) → number of requests */
  private readonly byPath = new Map<string, number>();
  /** "METHOD path" → number of requests */
  private readonly byMethodAndPath = new Map<string, number>();
  /** "METHOD path" of the last requests, oldest first */
  private readonly order: string[] = [];

  count(method: string, path: string): void {
    this.byPath.set(path, (this.byPath.get(path) ?? 0) + 1);
    const key = `${method} ${path}`;
    this.byMethodAndPath.set(key, (this.byMethodAndPath.get(key) ?? 0) + 1);
    this.order.push(key);
    if (this.order.length > MAX_ORDER) this.order.shift();
  }

  snapshot(): Record<string, unknown> {
    return {
      refreshCalls: this.refreshCalls,
      loginCalls: this.loginCalls,
      hubUpgrades: this.hubUpgrades,
      requests: Object.fromEntries(this.byPath),
      requestsByMethod: Object.fromEntries(this.byMethodAndPath),
      requestOrder: [...this.order],
    };
  }

  reset(): void {
    this.refreshCalls = 0;
    this.loginCalls = 0;
    this.hubUpgrades = 0;
    this.byPath.clear();
    this.byMethodAndPath.clear();
    this.order.length = 0;
  }
}
