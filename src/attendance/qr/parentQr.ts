import type { ParentQrToken } from './qrRecords';

/** The hint taken when the load failed: the code is asked again 27 s later. */
const HINT_AFTER_FAILURE_S = 30;

/**
 * How long after a load the code is fetched again: the server's hint less
 * 3 s, within 5 s and 300 s.
 */
export function parentQrRenewalDelayMs(token: ParentQrToken | null): number {
  const hint = token?.refreshInSeconds ?? HINT_AFTER_FAILURE_S;
  return Math.min(300, Math.max(5, hint - 3)) * 1000;
}
