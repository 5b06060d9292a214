/**
 * The server's clock: the given source of time, or a time a test set that
 * runs on from there (so that the server and a browser with a set clock agree
 * on "today"). `restore` goes back to the source.
 */
export class DemoClock {
  private offsetMs = 0;

  constructor(private readonly source: () => number = Date.now) {}

  readonly now = (): number => this.source() + this.offsetMs;

  /** From now on the clock reads `ms`, and runs on from there. */
  set(ms: number): void {
    this.offsetMs = ms - this.source();
  }

  restore(): void {
    this.offsetMs = 0;
  }
}
