import type { SessionApi } from './deps';
import type { JsonObject } from '@/account/readers/json';

import {
  decodeTokenPair,
  registrationRequestToJson,
  type RegistrationRequest,
  type TokenPair,
} from './models';

export const deviceName = 'Tovilane mobile';

/** The gateway to the account and session endpoints. Failures reach the caller as the API's error. */
export interface AuthRepository {
  /** GET /api/me, undecoded (the session caches the text before reading it). */
  fetchMe(): Promise<JsonObject>;
  login(identifier: string, password: string): Promise<TokenPair>;
  register(request: RegistrationRequest): Promise<TokenPair>;
  selectActiveMembership(membershipId: string): Promise<TokenPair>;
  requestVerificationCode(): Promise<void>;
  confirmVerificationCode(code: string): Promise<void>;
  requestEmailChange(email: string, password: string): Promise<void>;
  forgotPassword(identifier: string): Promise<void>;
  resetPassword(identifier: string, code: string, newPassword: string): Promise<void>;
  logoutOnServer(refreshToken: string): Promise<void>;
  unregisterPushDevice(token: string): Promise<void>;
}

/**
 * The one implementation, over the API client. `anonymous` is the client's
 * shared per-request options value that sends a request without the bearer
 * header and without the token repair.
 */
export class ApiAuthRepository<O> implements AuthRepository {
  constructor(
    private readonly api: SessionApi<O>,
    private readonly anonymous: O,
  ) {}

  fetchMe(): Promise<JsonObject> {
    return this.api.getJson('/api/me');
  }

  async login(identifier: string, password: string): Promise<TokenPair> {
    const answer = await this.api.postJson(
      '/api/auth/login',
      { identifier, password, deviceName },
      this.anonymous,
    );
    return decodeTokenPair(answer);
  }

  async register(request: RegistrationRequest): Promise<TokenPair> {
    const answer = await this.api.postJson(
      '/api/auth/register',
      { ...registrationRequestToJson(request), deviceName },
      this.anonymous,
    );
    return decodeTokenPair(answer);
  }

  async selectActiveMembership(membershipId: string): Promise<TokenPair> {
    return decodeTokenPair(await this.api.postJson('/api/me/active-membership', { membershipId }));
  }

  requestVerificationCode(): Promise<void> {
    return this.api.postVoid('/api/auth/verify-email/request');
  }

  confirmVerificationCode(code: string): Promise<void> {
    return this.api.postVoid('/api/auth/verify-email/confirm', { code });
  }

  requestEmailChange(email: string, password: string): Promise<void> {
    return this.api.postVoid('/api/me/email', { email, password });
  }

  forgotPassword(identifier: string): Promise<void> {
    return this.api.postVoid('/api/auth/password/forgot', { identifier }, this.anonymous);
  }

  resetPassword(identifier: string, code: string, newPassword: string): Promise<void> {
    return this.api.postVoid(
      '/api/auth/password/reset',
      { identifier, code, newPassword },
      this.anonymous,
    );
  }

  logoutOnServer(refreshToken: string): Promise<void> {
    return this.api.postVoid('/api/auth/logout', { refreshToken }, this.anonymous);
  }

  unregisterPushDevice(token: string): Promise<void> {
    return this.api.postVoid('/api/me/devices/unregister', { token });
  }
}
