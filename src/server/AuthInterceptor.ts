import {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { isAnonymous, isRetried, requestUrlOf } from './requestFlags';
import type { TokenStore } from './TokenStore';
import { originOf, parseHttpUrl } from './url';

export interface AuthInterceptorDeps {
  tokenStore: TokenStore;
  /** The instance the interceptor is installed on; resends go through it. */
  instance: AxiosInstance;
  /** The single-flight refresh: true when a new token pair is stored. */
  refreshTokensOnce: () => Promise<boolean>;
  /** The refresh running now, if any. */
  inFlightRefresh?: () => Promise<boolean> | null;
  /** The origin of the API server; the bearer header goes nowhere else. */
  apiOrigin: string;
}

const noop = () => undefined;

/**
 * Puts the bearer header on every request to the API's own origin and
 * repairs a 401 with one token refresh and one resend.
 *
 * Failures are handled one at a time, in their order of arrival: while a 401
 * is being repaired every later failure waits behind it, so the requests
 * that failed with the old token go straight to their resend once the new
 * one is stored. The resend's own failure does not queue (it would wait for
 * itself) and is never repaired again.
 *
 * A 401 that arrives while a refresh is running takes that refresh's
 * outcome: when it fails, the request fails with its 401 too, instead of
 * starting one more refresh per waiting request.
 */
export class AuthInterceptor {
  private failures: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: AuthInterceptorDeps) {}

  /** Installs the interceptor on its instance. */
  install(): void {
    this.deps.instance.interceptors.request.use(this.addBearerHeader, undefined, {
      synchronous: true,
    });
    this.deps.instance.interceptors.response.use(undefined, this.onFailure);
  }

  /** True when the request goes to the API server's own origin. */
  isApiOrigin(config: InternalAxiosRequestConfig): boolean {
    const url = parseHttpUrl(requestUrlOf(config));
    return url !== null && !url.hasUserInfo && originOf(url) === this.deps.apiOrigin;
  }

  /** Before every request: the bearer header, unless anonymous, foreign or without a token. */
  readonly addBearerHeader = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const headers = AxiosHeaders.from(config.headers);
    const token = this.deps.tokenStore.accessToken;
    if (token && !isAnonymous(config) && this.isApiOrigin(config)) {
      headers.set('Authorization', `Bearer ${token}`);
    } else {
      headers.delete('Authorization');
    }
    config.headers = headers;
    return config;
  };

  private readonly onFailure = (error: unknown): Promise<AxiosResponse> => {
    if (isAxiosError(error) && isRetried(error.config)) return Promise.reject(error);
    const runningAtArrival = this.deps.inFlightRefresh?.() ?? null;
    const handled = this.failures.then(() => this.retryAfterRefresh(error, runningAtArrival));
    this.failures = handled.then(noop, noop);
    return handled;
  };

  /**
   * The repair of one failed request: on a 401 of a signed-in, non-anonymous
   * request to the API, refresh the tokens unless another refresh already
   * replaced the one the request carried, then send it once more. Any other
   * failure is passed on unchanged.
   */
  readonly retryAfterRefresh = async (
    error: unknown,
    runningAtArrival: Promise<boolean> | null = null,
  ): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const store = this.deps.tokenStore;
    if (
      error.response?.status !== 401 ||
      isAnonymous(config) ||
      isRetried(config) ||
      !store.refreshToken ||
      !this.isApiOrigin(config)
    ) {
      throw error;
    }
    const sent = AxiosHeaders.from(config.headers).get('Authorization');
    const current = store.accessToken;
    if (current === null || sent === `Bearer ${current}`) {
      const refreshed = await (runningAtArrival ?? this.deps.refreshTokensOnce());
      if (!refreshed) throw error;
    }
    if (!store.accessToken) throw error;
    return this.deps.instance.request({
      ...config,
      headers: AxiosHeaders.from(config.headers),
      retried: true,
    });
  };
}
