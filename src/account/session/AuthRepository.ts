import type { SessionApi } from './deps';
import type { JsonObject } from '@/server/json/json';
import { apiPath } from '@/server/url';

import {
  decodeTokenPair,
  preferencesChangeToJson,
  registrationRequestToJson,
  type PreferencesChange,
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
  /** POST /api/me/devices: the device's push token for the signed-in account. */
  registerPushDevice(platform: 'android', token: string): Promise<void>;
  unregisterPushDevice(token: string): Promise<void>;
  /** POST /api/link-requests/join with a family or staff code; the answer is ignored. */
  joinDaycare(code: string): Promise<void>;
  /** POST /api/link-requests/{id}/cancel, no body. */
  cancelLinkRequest(requestId: string): Promise<void>;
  /** POST /api/me/password; answers the new token pair of this device. */
  changePassword(currentPassword: string, newPassword: string): Promise<TokenPair>;
  /** POST /api/me/delete. */
  deleteAccount(password: string): Promise<void>;
  /** PATCH /api/me/preferences with the keys given; nothing is sent when there are none. */
  updatePreferences(change: PreferencesChange): Promise<void>;
}

/**
 * The one implementation, over the API client. `anonymous` is the client's
 * shared per-request options value that sends a request without the bearer
 * header and without the token repair.
 */
/** Where the member's language and theme are saved. */
const PREFERENCES_PATH = '/api/me/preferences';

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

  registerPushDevice(platform: 'android', token: string): Promise<void> {
    return this.api.postVoid('/api/me/devices', { token, provider: 'fcm', platform });
  }

  unregisterPushDevice(token: string): Promise<void> {
    return this.api.postVoid('/api/me/devices/unregister', { token });
  }

  joinDaycare(code: string): Promise<void> {
    return this.api.postVoid('/api/link-requests/join', { code });
  }

  cancelLinkRequest(requestId: string): Promise<void> {
    return this.api.postVoid(apiPath`/api/link-requests/${requestId}/cancel`);
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<TokenPair> {
    const answer = await this.api.postJson('/api/me/password', { currentPassword, newPassword });
    return decodeTokenPair(answer);
  }

  deleteAccount(password: string): Promise<void> {
    return this.api.postVoid('/api/me/delete', { password });
  }

  async updatePreferences(change: PreferencesChange): Promise<void> {
    const body = preferencesChangeToJson(change);
    if (Object.keys(body).length === 0) return;
    await this.api.patchVoid(PREFERENCES_PATH, body);
  }
}
