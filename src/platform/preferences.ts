import { preferencesBackend } from './preferencesBackend';

/**
 * Raw key-value storage behind the preferences store. Values are the JSON text
 * of a string, a boolean or a list of strings.
 */
export interface PreferencesBackend {
  readAll(): Promise<[string, string | null][]>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The preferences store. It is opened once at start with every key read, so
 * the getters are synchronous; writers update memory first, then the disk.
 * A value of the wrong type reads as absent.
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

type Stored = string | boolean | string[];

function decodeStored(raw: string | null): Stored | undefined {
  if (raw == null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
    return undefined;
  } catch {
    return undefined;
  }
}

export function createPreferencesStore(
  backend: PreferencesBackend,
  initial: [string, string | null][] = [],
): PreferencesStore {
  const values = new Map<string, Stored>();
  for (const [key, raw] of initial) {
    const value = decodeStored(raw);
    if (value !== undefined) values.set(key, value);
  }
  const put = (key: string, value: Stored) => {
    values.set(key, value);
    return backend.write(key, JSON.stringify(value));
  };
  return {
    getString: (key) => {
      const v = values.get(key);
      return typeof v === 'string' ? v : undefined;
    },
    getBool: (key) => {
      const v = values.get(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    getStringList: (key) => {
      const v = values.get(key);
      return Array.isArray(v) ? [...v] : undefined;
    },
    setString: (key, value) => put(key, value),
    setBool: (key, value) => put(key, value),
    setStringList: (key, value) => put(key, [...value]),
    remove: (key) => {
      values.delete(key);
      return backend.remove(key);
    },
    keys: () => [...values.keys()],
  };
}

/** An in-memory backend: the test double, and the fallback when the disk can't be read. */
export function createMemoryPreferencesBackend(
  seed: Record<string, Stored> = {},
): PreferencesBackend & { data: Map<string, string> } {
  const data = new Map<string, string>(
    Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]),
  );
  return {
    data,
    readAll: async () => [...data.entries()],
    write: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}

/**
 * Opens the device's preferences with every key preloaded. An unreadable store
 * gives an empty one (the app runs with its defaults) and one log line.
 */
export async function openPreferences(
  backend: PreferencesBackend = preferencesBackend,
): Promise<PreferencesStore> {
  try {
    return createPreferencesStore(backend, await backend.readAll());
  } catch (error) {
    console.warn(`Preferences unreadable, using defaults: ${String(error)}`);
    return createPreferencesStore(backend);
  }
}
