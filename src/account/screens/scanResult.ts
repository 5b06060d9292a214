/**
 * The answer of the daycare-code scanner to the page that opened it. The
 * router has no page results, so the opener waits here before pushing the
 * scanner, and the scanner hands its code (or null when it closes without
 * one) back through `deliverScannedCode`. Only the latest waiter is kept; an
 * older one is answered null.
 */
type Waiter = (code: string | null) => void;

let waiter: Waiter | null = null;

/** Waits for the next code the scanner reads; null when it closes without one. */
export function awaitScannedCode(): Promise<string | null> {
  deliverScannedCode(null);
  return new Promise((resolve) => {
    waiter = resolve;
  });
}

/** Answers the page waiting for a code, if any; later calls do nothing until someone waits again. */
export function deliverScannedCode(code: string | null): void {
  const current = waiter;
  waiter = null;
  current?.(code);
}
