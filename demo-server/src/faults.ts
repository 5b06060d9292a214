import { randomUUID } from 'node:crypto';

/** A scripted fault for requests whose path starts with `pathPrefix` (and, when given, use `method`). */
export interface FaultSetup {
  pathPrefix: string;
  method?: string;
  /** wait this long before going on (with the real answer, or with the other effects below) */
  delayMs?: number;
  /** cut the connection without an answer */
  drop?: boolean;
  /** carry the request out, then cut the connection instead of answering */
  cutAnswer?: boolean;
  /** answer with this status instead of the real answer */
  status?: number;
  /** body of that answer; when omitted, `{ "code": "fault.injected" }`; null sends no body */
  body?: unknown;
  /** how many requests the fault applies to; unlimited when omitted */
  times?: number;
}

export interface Fault extends FaultSetup {
  id: string;
  remaining: number | null;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(setup: FaultSetup): Fault {
    const fault: Fault = { ...setup, id: randomUUID(), remaining: setup.times ?? null };
    this.faults.push(fault);
    return fault;
  }

  /** The first fault that applies to the request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        path.startsWith(f.pathPrefix) &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining--;
      if (fault.remaining <= 0) this.remove(fault.id);
    }
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  remove(id: string): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }
}

export interface Outage {
  /** "close" cuts connections without an answer; "status" answers 503 */
  mode: 'close' | 'status';
}

export interface RefreshRefusal {
  /** refusals left; null refuses every refresh until allowed again */
  remaining: number | null;
  status: number;
}

/** Switches that the control routes flip to simulate trouble. */
export class Switches {
  outage: Outage | null = null;
  refreshRefusal: RefreshRefusal | null = null;

  /** The status to refuse this refresh with, or null to let it through. */
  takeRefreshRefusal(): number | null {
    const refusal = this.refreshRefusal;
    if (!refusal) return null;
    if (refusal.remaining !== null) {
      refusal.remaining--;
      if (refusal.remaining <= 0) this.refreshRefusal = null;
    }
    return refusal.status;
  }

  clear(): void {
    this.outage = null;
    this.refreshRefusal = null;
  }
}
