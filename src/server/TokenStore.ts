import type { SecureStore } from '@/platform/secureStore';

import { utf8Length } from './bytes';

export const ACCESS_TOKEN_KEY = 'auth.accessToken';
export const REFRESH_TOKEN_KEY = 'auth.refreshToken';
export const PROFILE_KEY = 'auth.profile';

/** Largest piece of the profile written under one key, in UTF-8 bytes. */
const PIECE_BYTES = 1900;
const CHUNKED_PREFIX = 'chunked:v1:';

const pieceKey = (index: number) => `${PROFILE_KEY}.${index}`;

/** 32-bit FNV-1a over the UTF-16 units of a text, as 8 hex digits. */
function checksum(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** Splits a text into pieces of at most `maxBytes` UTF-8 bytes, never inside a character. */
function splitByBytes(text: string, maxBytes: number): string[] {
  const pieces: string[] = [];
  let current = '';
  let bytes = 0;
  for (const ch of text) {
    const n = utf8Length(ch);
    if (bytes + n > maxBytes && current !== '') {
      pieces.push(current);
      current = '';
      bytes = 0;
    }
    current += ch;
    bytes += n;
  }
  if (current !== '') pieces.push(current);
  return pieces;
}

/**
 * The session's tokens and cached profile: in memory for synchronous reads
 * by requests, and in secure storage across starts. Every change is made in
 * memory first and then written, key by key; writes of successive changes
 * never interleave, so the storage always ends as the memory ends.
 *
 * The profile text can be larger than one secure value may hold. It is then
 * written in numbered pieces ("auth.profile.0", ".1", ...) and "auth.profile"
 * receives, last, a header naming the piece count, the length and a
 * checksum; a profile whose pieces do not match their header (a write cut
 * short) reads as absent.
 */
export class TokenStore {
  private access: string | null = null;
  private refresh: string | null = null;
  private profile: string | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  /** Counts changes, so a load never overwrites a change made while it read. */
  private version = 0;

  constructor(private readonly storage: SecureStore) {}

  /** The access token in memory. */
  get accessToken(): string | null {
    return this.access;
  }

  /** The refresh token in memory. */
  get refreshToken(): string | null {
    return this.refresh;
  }

  /** The JSON text of the last account answer, in memory. */
  get profileJson(): string | null {
    return this.profile;
  }

  /**
   * Reads the access token, the refresh token and the profile from secure
   * storage into memory (absent values as null); a storage failure reaches
   * the caller. A change made while the values were being read wins.
   */
  loadStoredSession(): Promise<void> {
    const startedAt = this.version;
    return this.serialize(async () => {
      const access = await this.storage.getItem(ACCESS_TOKEN_KEY);
      const refresh = await this.storage.getItem(REFRESH_TOKEN_KEY);
      const profile = await this.readProfile();
      if (this.version !== startedAt) return;
      this.access = access;
      this.refresh = refresh;
      this.profile = profile;
    });
  }

  /** Sets both tokens in memory, then writes the access token and the refresh token. */
  storeTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.version++;
    this.access = accessToken;
    this.refresh = refreshToken;
    return this.serialize(async () => {
      await this.storage.setItem(ACCESS_TOKEN_KEY, accessToken);
      await this.storage.setItem(REFRESH_TOKEN_KEY, refreshToken);
    });
  }

  /** Sets the profile text in memory, then writes it. */
  storeProfileJson(json: string): Promise<void> {
    this.version++;
    this.profile = json;
    return this.serialize(() => this.writeProfile(json));
  }

  /** Empties memory, then deletes the access token, the refresh token and the profile. */
  clearStoredSession(): Promise<void> {
    this.version++;
    this.access = null;
    this.refresh = null;
    this.profile = null;
    return this.serialize(async () => {
      await this.storage.deleteItem(ACCESS_TOKEN_KEY);
      await this.storage.deleteItem(REFRESH_TOKEN_KEY);
      await this.storage.deleteItem(PROFILE_KEY);
      await this.deletePiecesFrom(0);
    });
  }

  private serialize<T>(work: () => Promise<T>): Promise<T> {
    const run = this.writes.then(work, work);
    this.writes = run.catch(() => undefined);
    return run;
  }

  private async readProfile(): Promise<string | null> {
    const head = await this.storage.getItem(PROFILE_KEY);
    if (head == null || !head.startsWith(CHUNKED_PREFIX)) return head;
    const m = /^(\d+):(\d+):([0-9a-f]{8})$/.exec(head.slice(CHUNKED_PREFIX.length));
    if (!m) return null;
    const count = Number(m[1]);
    const length = Number(m[2]);
    let text = '';
    for (let i = 0; i < count; i++) {
      const piece = await this.storage.getItem(pieceKey(i));
      if (piece == null) return null;
      text += piece;
      if (text.length > length) return null;
    }
    return text.length === length && checksum(text) === m[3] ? text : null;
  }

  private async writeProfile(json: string): Promise<void> {
    if (utf8Length(json) <= PIECE_BYTES && !json.startsWith(CHUNKED_PREFIX)) {
      await this.storage.setItem(PROFILE_KEY, json);
      await this.deletePiecesFrom(0);
      return;
    }
    const pieces = splitByBytes(json, PIECE_BYTES);
    for (let i = 0; i < pieces.length; i++) {
      await this.storage.setItem(pieceKey(i), pieces[i]);
    }
    await this.storage.setItem(
      PROFILE_KEY,
      `${CHUNKED_PREFIX}${pieces.length}:${json.length}:${checksum(json)}`,
    );
    await this.deletePiecesFrom(pieces.length);
  }

  /** Deletes the profile pieces from `first` on; pieces are always numbered without gaps. */
  private async deletePiecesFrom(first: number): Promise<void> {
    for (let i = first; (await this.storage.getItem(pieceKey(i))) != null; i++) {
      await this.storage.deleteItem(pieceKey(i));
    }
  }
}
