import { v7 } from 'uuid';

/**
 * A new client-side id: a UUID version 7 (millisecond time first, then
 * random bits), so ids made later sort after earlier ones. The platform's
 * random source must be installed first (see `@/platform/random`).
 */
export function newClientId(): string {
  return v7();
}
