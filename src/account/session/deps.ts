/**
 * What the session needs from the transport layer, the token store and the
 * push registration. The real classes satisfy these shapes structurally; tests
 * hand in small doubles.
 */

type Json = Record<string, unknown>;

/** The part of the API client the account endpoints use. `O` is the client's per-request options type. */
export interface SessionApi<O = unknown> {
  getJson(path: string): Promise<Json>;
  postJson(path: string, body?: Json | null, options?: O): Promise<Json>;
  postVoid(path: string, body?: Json | null, options?: O): Promise<void>;
  /** PATCH with a JSON body; the answer is ignored. */
  patchVoid(path: string, body: Json): Promise<void>;
}

/** The token store: in-memory values read synchronously, every change written to secure storage. */
export interface SessionTokenStore {
  readonly accessToken: string | null | undefined;
  readonly refreshToken: string | null | undefined;
  /** The JSON text of the last GET /api/me answer. */
  readonly profileJson: string | null | undefined;
  /** Replaces the memory values with the stored ones; a storage failure rejects. */
  loadStoredSession(): Promise<void>;
  storeTokens(accessToken: string, refreshToken: string): Promise<void>;
  storeProfileJson(text: string): Promise<void>;
  clearStoredSession(): Promise<void>;
}

/** What the session reads of a failed request: the API error's code and HTTP status. */
export interface SessionApiError {
  readonly code: string;
  readonly status?: number | null;
}

/** The push registration, as far as the session needs it. Never rejects in practice; the session guards anyway. */
export interface SessionPush {
  /** Unregisters the device token on the server (logout); bounded by the session. */
  unregisterPushToken(): Promise<void>;
  /** Forgets the registered token without telling the server (after an account deletion). */
  takeRegisteredPushToken(): Promise<string | null>;
}

/** One debug line. */
export type SessionLog = (line: string) => void;
