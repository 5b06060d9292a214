/** Whether a body creates a record or replaces one that exists. */
export type WriteMode = 'create' | 'update';

/**
 * Writes an optional value of a request body: when set, as `write` gives it;
 * when not set, a creation leaves the key out and an update sends null, so
 * that a value the member cleared is cleared on the server too.
 */
export function putOptional<T>(
  body: Record<string, unknown>,
  key: string,
  value: T | null | undefined,
  mode: WriteMode,
  write: (value: T) => unknown = (v) => v,
): void {
  if (value !== undefined && value !== null) body[key] = write(value);
  else if (mode === 'update') body[key] = null;
}
