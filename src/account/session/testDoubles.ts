/*
 * In-memory doubles for the session's API client and token store, with builders for errors and for
 * a profile answer, so session code can run without a server or device storage. A test queues
 * replies by route or seeds the token store, runs the code, then reads back the recorded calls and
 * writes. Both doubles keep state between calls: reply queues shrink as they are used and the logs
 * only grow, so tests that must not affect each other need their own instances.
 */
import type { SessionApi, SessionApiError, SessionTokenStore } from './deps';
import type { JsonObject } from '@/server/json/json';

/** Test doubles for the session's dependencies. */

export class FakeApiError extends Error implements SessionApiError {
  /**
   * `status` stays null when no HTTP answer exists, which is how `networkError` differs from
   * `httpError`.
   */
  constructor(
    readonly code: string,
    readonly status: number | null = null,
  ) {
    super(`FakeApiError(${code}, ${status})`);
    this.name = 'FakeApiError';
  }
}

export const isFakeApiError = (error: unknown): error is FakeApiError =>
  error instanceof FakeApiError;

export const networkError = () => new FakeApiError('network');
/**
 * The default code follows the status: 503 gives 'server_error' and 404 gives 'error'. A code
 * passed explicitly wins.
 */
export const httpError = (status: number, code = status >= 500 ? 'server_error' : 'error') =>
  new FakeApiError(code, status);

export type FakeOptions = { extra: { anonymous: true } };
export const fakeAnonymous: FakeOptions = { extra: { anonymous: true } };

/**
 * GET entries have no `body` or `options` key, while POST entries have both, possibly undefined; a
 * strict equality check sees the difference.
 */
export interface RecordedCall {
  method: 'GET' | 'POST' | 'PATCH';
  path: string;
  body?: JsonObject | null;
  options?: FakeOptions;
}

/** What a route answers: a JSON object, or an error to throw, or a promise of either. */
type Reply = JsonObject | Error | Promise<JsonObject>;

/**
 * An API client that answers by "METHOD path". Each route holds a queue of
 * replies; the last one repeats. An unknown route rejects with a 404.
 */
export class FakeSessionApi implements SessionApi<FakeOptions> {
  readonly calls: RecordedCall[] = [];
  private readonly routes = new Map<string, Reply[]>();

  /**
   * Replaces the route's whole queue instead of adding to it. Calling it with no replies leaves an
   * empty queue, which answers 404.
   */
  on(route: string, ...replies: Reply[]): this {
    this.routes.set(route, replies);
    return this;
  }

  callsTo(route: string): RecordedCall[] {
    return this.calls.filter((c) => `${c.method} ${c.path}` === route);
  }

  private answer(route: string): Promise<JsonObject> {
    const queue = this.routes.get(route);
    if (!queue || queue.length === 0) return Promise.reject(httpError(404, 'not_found'));
    // With replies A and B, three calls get A, B, B: an entry is removed only while another one
    // follows it.
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    // A queued Error becomes a rejection, not a value. A queued promise passes through and settles
    // as it would by itself.
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(reply);
  }

  getJson(path: string): Promise<JsonObject> {
    // Recorded before answering, here and in the other methods, so a call that fails still appears
    // in `calls`.
    this.calls.push({ method: 'GET', path });
    return this.answer(`GET ${path}`);
  }

  postJson(path: string, body?: JsonObject | null, options?: FakeOptions): Promise<JsonObject> {
    this.calls.push({ method: 'POST', path, body, options });
    return this.answer(`POST ${path}`);
  }

  async postVoid(path: string, body?: JsonObject | null, options?: FakeOptions): Promise<void> {
    this.calls.push({ method: 'POST', path, body, options });
    // A void route nobody registered succeeds, unlike the JSON methods, which reject with a 404.
    // Only a failure matters here; a reply's content is dropped.
    if (this.routes.has(`POST ${path}`)) await this.answer(`POST ${path}`);
  }

  async patchVoid(path: string, body: JsonObject): Promise<void> {
    this.calls.push({ method: 'PATCH', path, body });
    if (this.routes.has(`PATCH ${path}`)) await this.answer(`PATCH ${path}`);
  }
}

/** A token store over a plain map standing in for secure storage. */
export class FakeTokenStore implements SessionTokenStore {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  profileJson: string | null = null;
  /**
   * What survives a restart, while the three nullable text fields above are the copy in memory.
   * The two can differ on purpose after a failed write.
   */
  readonly secure = new Map<string, string>();
  readonly writes: string[] = [];
  failLoad: Error | null = null;
  failClear: Error | null = null;
  /** Fails the secure-storage write of `storeTokens` (memory is set first, like the real store). */
  failStoreTokens: Error | null = null;

  /**
   * Seeds the map only; the memory fields stay null until `loadStoredSession` copies them over.
   */
  constructor(stored: { accessToken?: string; refreshToken?: string; profile?: string } = {}) {
    if (stored.accessToken !== undefined) this.secure.set('auth.accessToken', stored.accessToken);
    if (stored.refreshToken !== undefined)
      this.secure.set('auth.refreshToken', stored.refreshToken);
    if (stored.profile !== undefined) this.secure.set('auth.profile', stored.profile);
  }

  async loadStoredSession(): Promise<void> {
    if (this.failLoad) throw this.failLoad;
    this.accessToken = this.secure.get('auth.accessToken') ?? null;
    this.refreshToken = this.secure.get('auth.refreshToken') ?? null;
    this.profileJson = this.secure.get('auth.profile') ?? null;
  }

  async storeTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this.writes.push('tokens');
    // Thrown after the memory fields and the log are updated, so memory holds the new pair while
    // `secure` still holds the old one.
    if (this.failStoreTokens) throw this.failStoreTokens;
    this.secure.set('auth.accessToken', accessToken);
    this.secure.set('auth.refreshToken', refreshToken);
  }

  async storeProfileJson(text: string): Promise<void> {
    this.profileJson = text;
    this.writes.push('profile');
    this.secure.set('auth.profile', text);
  }

  async clearStoredSession(): Promise<void> {
    this.accessToken = null;
    this.refreshToken = null;
    this.profileJson = null;
    this.writes.push('clear');
    // On failure memory is already empty but `secure` keeps its entries, so a later
    // `loadStoredSession` brings the session back.
    if (this.failClear) throw this.failClear;
    this.secure.clear();
  }
}

/** A GET /api/me answer; memberships are given as [id, role, status]. */
export function meJson(
  overrides: JsonObject = {},
  memberships: [string, string, string][] = [['m1', 'parent', 'active']],
): JsonObject {
  // The active id is the first membership's, whatever its status, and null for an empty list.
  // `overrides` is spread last and replaces whole fields, so overriding `memberships` there does
  // not recompute `activeMembershipId`.
  return {
    id: 'u1',
    firstName: 'Amina',
    lastName: 'Benali',
    email: 'amina@example.dz',
    emailVerified: true,
    phoneNumber: null,
    phoneVerified: false,
    preferredLanguage: 'fr',
    activeMembershipId: memberships[0]?.[0] ?? null,
    memberships: memberships.map(([id, role, status]) => ({
      id,
      organizationName: 'Les Petits Pas',
      branchName: 'Centre',
      role,
      status,
    })),
    linkRequest: null,
    ...overrides,
  };
}
