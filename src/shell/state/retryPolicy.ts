import { ApiException } from '@/server/ApiException';
import { ResponseDecodingError } from '@/server/ApiClient';
import { DecodingError } from '@/server/json/json';

const MAX_RETRIES = 10;
const BASE_DELAY_MS = 200;
const MAX_DELAY_MS = 6400;

/** Failures that mark a fault in the program rather than a passing condition. */
function isProgrammingFault(error: unknown): boolean {
  return (
    error instanceof DecodingError ||
    error instanceof ResponseDecodingError ||
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError
  );
}

/** Failures of a query re-raised because a query it depends on failed. */
export class DependencyFailure extends Error {
  constructor(readonly cause: unknown) {
    super('A query this one depends on failed');
    this.name = 'DependencyFailure';
  }
}

/**
 * The delay before the next try of a failed load, or null for no further try.
 * `retryCount` is the number of retries already made (0 at the first failure).
 */
export function providerRetryPolicy(retryCount: number, error: unknown): number | null {
  if (
    error instanceof ApiException &&
    error.code !== 'network' &&
    error.status !== undefined &&
    error.status !== null &&
    error.status >= 400 &&
    error.status <= 499 &&
    error.status !== 408 &&
    error.status !== 429
  ) {
    return null;
  }
  if (retryCount >= MAX_RETRIES) return null;
  if (error instanceof DependencyFailure || isProgrammingFault(error)) return null;
  return Math.min(BASE_DELAY_MS * 2 ** retryCount, MAX_DELAY_MS);
}
