/**
 * The server's clock: the given source of time, or a time a test set that
 * runs on from there (so that the server and a browser with a set clock agree
 * on "today"). Given a start instant, the clock reads it when made and after
 * each `restore`, and runs on from there; without one, `restore` goes back to
 * the source.
 */
export class DemoClock {
  private offsetMs = 0;

  constructor(
    private readonly source: () => number = Date.now,
    private readonly startMs: number | null = null,
  ) {
    this.restore();
  }

  readonly now = (): number => this.source() + this.offsetMs;

  /** From now on the clock reads `ms`, and runs on from there. */
  set(ms: number): void {
    this.offsetMs = ms - this.source();
  }

  restore(): void {
    if (this.startMs === null) this.offsetMs = 0;
    else this.set(this.startMs);
  }
}

/**
 * The instant of an ISO 8601 date-time with its offset (e.g.
 * "2026-03-04T10:30:00+01:00"), else null: a time without an offset or a
 * date alone would depend on the machine's time zone.
 */
export function parseInstant(text: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text))
    return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}
