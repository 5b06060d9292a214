/**
 * The device's secure key-value storage (encrypted by the system keystore on
 * Android). Keys hold letters, digits, ".", "-" and "_".
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The largest value, in UTF-8 bytes, that the device store is sure to keep. */
export const SECURE_VALUE_LIMIT_BYTES = 2048;

function utf8Length(text: string): number {
  let n = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    n += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return n;
}

export type SecureStoreOperation = 'get' | 'set' | 'delete';

export interface MemorySecureStoreOptions {
  /** Values to start with. */
  seed?: Record<string, string>;
  /** Refuse values over this many UTF-8 bytes, like the device; default 2048. */
  valueLimitBytes?: number;
  /** Makes one operation fail: return an error to throw, or nothing to go ahead. */
  failWith?: (operation: SecureStoreOperation, key: string) => Error | undefined;
}

export interface MemorySecureStore extends SecureStore {
  /** The stored values, for inspection. */
  readonly data: Map<string, string>;
  /** Every operation in order, as "get key", "set key" or "delete key". */
  readonly log: string[];
}

/** An in-memory secure store: the test double. */
export function createMemorySecureStore(options: MemorySecureStoreOptions = {}): MemorySecureStore {
  const data = new Map(Object.entries(options.seed ?? {}));
  const log: string[] = [];
  const limit = options.valueLimitBytes ?? SECURE_VALUE_LIMIT_BYTES;
  const check = (operation: SecureStoreOperation, key: string) => {
    log.push(`${operation} ${key}`);
    const error = options.failWith?.(operation, key);
    if (error) throw error;
  };
  return {
    data,
    log,
    async getItem(key) {
      check('get', key);
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      check('set', key);
      if (utf8Length(value) > limit) throw new Error(`Value of ${key} is over ${limit} bytes`);
      data.set(key, value);
    },
    async deleteItem(key) {
      check('delete', key);
      data.delete(key);
    },
  };
}
