import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type RawAxiosResponseHeaders,
} from 'axios';

import { parseApiError, transportFailureKind, type NetworkFailure } from './ApiException';
import { AuthInterceptor } from './AuthInterceptor';
import { decodeUtf8Strict } from './bytes';
import { apiBaseUrl, normalizeBaseUrl } from './config';
import { withConnectTimeout } from './connectTimeout';
import { readJwtExpiry } from './jwt';
import { requestUrlOf } from './requestFlags';
import type { TokenStore } from './TokenStore';
import {
  isSafeRelativePath,
  isSecureTransportUrl,
  originOf,
  parseHttpUrl,
  stripQueriesInText,
  withoutQuery,
} from './url';

export type JsonObject = Record<string, unknown>;

/** Options of one request; only the "anonymous" flag is used by callers. */
export interface ApiRequestOptions {
  /** No bearer header, and a 401 is passed on without a refresh. */
  readonly anonymous?: boolean;
}

/** The options of the five requests that must never carry the bearer header. */
export const anonymousRequestOptions: ApiRequestOptions = Object.freeze({ anonymous: true });

/**
 * An answer that arrived but is not what the call decodes (no body, or a
 * body of another kind). It is not an `ApiException`: the server answered,
 * and answered wrongly.
 */
export class ResponseDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseDecodingError';
  }
}

export interface ApiClientOptions {
  tokenStore: TokenStore;
  /** Called once when the server refuses the refresh token (the session is then erased). */
  onAuthenticationLost?: () => void;
  /** Defaults to the application's base URL. */
  baseUrl?: string;
  /** The transport; the platform's default (XHR on Android and web) unless given. */
  adapter?: AxiosRequestConfig['adapter'];
  /** Time allowed for a request to show a sign of life; 10 s. */
  connectTimeoutMs?: number;
  /** The debug log; one line per request that got no answer. */
  log?: (line: string) => void;
  /** The clock, in milliseconds from the epoch. */
  now?: () => number;
  /**
   * Whether uploads carry an explicit "content-length" header. Browsers
   * refuse to let a page set it (and compute it themselves), so the default
   * is to send it everywhere but in a browser.
   */
  sendContentLengthHeader?: boolean;
}

const CONNECT_TIMEOUT_MS = 10_000;
/** An access token is handed to the live hub only when it stays valid this much longer. */
const MIN_TOKEN_VALIDITY_MS = 60_000;

const defaultLog = (line: string) => console.debug(line);

type Headers = AxiosResponseHeaders | RawAxiosResponseHeaders | AxiosHeaders | undefined;

function contentTypeOf(headers: Headers): string {
  const value =
    headers instanceof AxiosHeaders ? headers.get('content-type') : headers?.['content-type'];
  return typeof value === 'string' ? value : '';
}

const JSON_MEDIA = /^\s*(?:application|text)\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

function isJsonContent(headers: Headers): boolean {
  return JSON_MEDIA.test(contentTypeOf(headers));
}

function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (ArrayBuffer.isView(data)) {
    const copy = new Uint8Array(data.byteLength);
    copy.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    return copy;
  }
  return null;
}

/** Request bodies: JSON objects as JSON text, bytes as an exactly-sized buffer. */
function transformRequest(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) {
    const view = data as ArrayBufferView;
    return view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength);
  }
  headers.setContentType('application/json');
  return JSON.stringify(data);
}

/**
 * Answer bodies: text of a JSON content type is decoded (text that is not
 * valid JSON stays text, so it fails as a body of the wrong kind, never as
 * a crash); an empty body is null; bytes stay bytes, except the JSON body of
 * an error answer, so that its code still reaches the caller.
 */
function transformResponse(
  this: AxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
  status?: number,
): unknown {
  const isError = status !== undefined && (status < 200 || status > 299);
  if (this.responseType === 'arraybuffer') {
    const bytes = bytesOf(data);
    if (bytes && isError && isJsonContent(headers)) {
      try {
        return JSON.parse(decodeUtf8Strict(bytes));
      } catch {
        return bytes;
      }
    }
    return bytes ?? data;
  }
  if (typeof data !== 'string') return data ?? null;
  if (data.trim() === '') return null;
  if (!isJsonContent(headers)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function describeKind(value: unknown): string {
  if (value === null || value === undefined) return 'no body';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  return `a ${typeof value}`;
}

function expectObject(data: unknown): JsonObject {
  if (
    typeof data === 'object' &&
    data !== null &&
    !Array.isArray(data) &&
    !ArrayBuffer.isView(data)
  ) {
    return data as JsonObject;
  }
  throw new ResponseDecodingError(`Expected a JSON object, got ${describeKind(data)}`);
}

function expectList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  throw new ResponseDecodingError(`Expected a JSON list, got ${describeKind(data)}`);
}

function expectBytes(data: unknown): Uint8Array {
  const bytes = bytesOf(data);
  if (bytes) return bytes;
  if (data === null || data === undefined || data === '') return new Uint8Array(0);
  throw new ResponseDecodingError(`Expected bytes, got ${describeKind(data)}`);
}

/** A file's bytes, refusing an answer without a body: a document is never empty. */
function expectFileBytes(data: unknown): Uint8Array {
  const bytes = expectBytes(data);
  if (bytes.byteLength === 0) throw new ResponseDecodingError('Expected bytes, got no body');
  return bytes;
}

/** The URL of a request for a log line: scheme, authority and path, never user info or query. */
function loggableUrl(config: AxiosRequestConfig | undefined): string {
  if (!config) return '';
  const raw = requestUrlOf(config);
  const url = parseHttpUrl(raw);
  if (url) return `${originOf(url)}${url.path}`;
  return withoutQuery(raw).replace(/\/\/[^/@]*@/, '//');
}

/**
 * Writes the one debug line of a request that got no answer: method, URL
 * without query, the failure, the client's kind of failure and the error's
 * text. Headers and bodies are never written.
 */
export function logNetworkFailure(
  error: AxiosError,
  failure: NetworkFailure,
  log: (line: string) => void = defaultLog,
): void {
  const method = (error.config?.method ?? 'get').toUpperCase();
  const cause = (error as { cause?: unknown }).cause;
  const text = cause !== undefined && cause !== null ? String(cause) : error.message || '';
  log(
    `API ${method} ${loggableUrl(error.config)} got no answer: ${failure} (${transportFailureKind(error)}) ${stripQueriesInText(text)}`,
  );
}

/**
 * Runs one request: a failure of the HTTP client becomes an `ApiException`
 * (a failure without an answer is logged first); any other failure passes
 * on unchanged.
 */
export async function runApiRequest<T>(
  send: () => Promise<AxiosResponse<T>>,
  log: (line: string) => void = defaultLog,
): Promise<AxiosResponse<T>> {
  try {
    return await send();
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    const exception = parseApiError(error);
    if (exception.code === 'network' && exception.networkFailure) {
      logNetworkFailure(error, exception.networkFailure, log);
    }
    throw exception;
  }
}

/**
 * The one client of the server's JSON REST API. Each method fixes its verb;
 * paths are relative to the base URL and start with "/api/" (build them
 * with `apiPath` and `withQuery`). Every failure of the network or the
 * server leaves a method as one `ApiException`.
 */
export class ApiClient {
  readonly baseUrl: string;
  readonly tokenStore: TokenStore;
  /** Called once when the server refuses the refresh token; settable after construction. */
  onAuthenticationLost: () => void;

  private readonly main: AxiosInstance;
  private readonly refreshInstance: AxiosInstance;
  private readonly interceptor: AuthInterceptor;
  private readonly log: (line: string) => void;
  private readonly now: () => number;
  private readonly sendContentLength: boolean;
  private inFlightRefresh: Promise<boolean> | null = null;

  constructor(options: ApiClientOptions) {
    const baseUrl = normalizeBaseUrl(options.baseUrl ?? apiBaseUrl());
    if (baseUrl === null)
      throw new TypeError('The API base URL must be https (http only for loopback)');
    this.baseUrl = baseUrl;
    this.tokenStore = options.tokenStore;
    this.onAuthenticationLost = options.onAuthenticationLost ?? (() => undefined);
    this.log = options.log ?? defaultLog;
    this.now = options.now ?? Date.now;
    this.sendContentLength = options.sendContentLengthHeader ?? typeof document === 'undefined';

    const shared: AxiosRequestConfig = {
      baseURL: baseUrl,
      adapter: withConnectTimeout(options.adapter, options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS),
      allowAbsoluteUrls: false,
      responseType: 'text',
      transformRequest: [transformRequest],
      transformResponse: [transformResponse],
      transitional: {
        clarifyTimeoutError: true,
        silentJSONParsing: true,
        forcedJSONParsing: false,
      },
      timeout: 0,
      maxRedirects: 5,
    };
    this.main = create(shared);
    this.refreshInstance = create(shared);
    this.interceptor = new AuthInterceptor({
      tokenStore: this.tokenStore,
      instance: this.main,
      refreshTokensOnce: () => this.refreshTokensOnce(),
      inFlightRefresh: () => this.inFlightRefresh,
      apiOrigin: originOf(parseHttpUrl(baseUrl)!),
    });
    this.interceptor.install();
  }

  getJson(path: string): Promise<JsonObject> {
    return this.json(path, { method: 'get' }, expectObject);
  }

  getJsonList(path: string): Promise<unknown[]> {
    return this.json(path, { method: 'get' }, expectList);
  }

  async postVoid(path: string, body?: JsonObject, options?: ApiRequestOptions): Promise<void> {
    await this.send(path, { method: 'post', data: body, anonymous: options?.anonymous === true });
  }

  postJson(path: string, body?: JsonObject, options?: ApiRequestOptions): Promise<JsonObject> {
    return this.json(
      path,
      { method: 'post', data: body, anonymous: options?.anonymous === true },
      expectObject,
    );
  }

  postJsonList(path: string, body: JsonObject): Promise<unknown[]> {
    return this.json(path, { method: 'post', data: body }, expectList);
  }

  putJson(path: string, body: JsonObject): Promise<JsonObject> {
    return this.json(path, { method: 'put', data: body }, expectObject);
  }

  async putVoid(path: string, body: JsonObject): Promise<void> {
    await this.send(path, { method: 'put', data: body });
  }

  async deleteVoid(path: string): Promise<void> {
    await this.send(path, { method: 'delete' });
  }

  deleteJson(path: string): Promise<JsonObject> {
    return this.json(path, { method: 'delete' }, expectObject);
  }

  /** PATCH with a JSON body; the answer is ignored. */
  async patchVoid(path: string, body: JsonObject): Promise<void> {
    await this.send(path, { method: 'patch', data: body });
  }

  /** PUT with a JSON body; answers the decoded list. */
  putJsonList(path: string, body: JsonObject): Promise<unknown[]> {
    return this.json(path, { method: 'put', data: body }, expectList);
  }

  /** PUT of raw bytes with their MIME type; answers the decoded object. */
  uploadBytes(path: string, bytes: Uint8Array, contentType: string): Promise<JsonObject> {
    return this.json(path, this.uploadConfig(bytes, contentType), expectObject);
  }

  /**
   * PUT of raw bytes, reporting the fraction sent (0 to 1; 0 while the total
   * is unknown or zero) to the callback when one is given.
   */
  async uploadBytesWithProgress(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    onProgress?: (fraction: number) => void,
  ): Promise<void> {
    const config = this.uploadConfig(bytes, contentType);
    if (onProgress) {
      config.onUploadProgress = (event) => {
        const total = event.total ?? 0;
        const fraction = total > 0 ? Math.min(1, Math.max(0, event.loaded / total)) : 0;
        onProgress(fraction);
      };
    }
    await this.send(path, config);
  }

  /** GET of a file (a receipt, an export); an answer without a body fails. */
  getBytes(path: string): Promise<Uint8Array> {
    return this.json(path, { method: 'get', responseType: 'arraybuffer' }, expectFileBytes);
  }

  postForBytes(path: string, body: JsonObject): Promise<Uint8Array> {
    return this.json(
      path,
      { method: 'post', data: body, responseType: 'arraybuffer' },
      expectBytes,
    );
  }

  /**
   * GET of a file without the bearer header: an absolute https URL (a signed
   * media address, any origin) or a path under the base URL.
   */
  async downloadBytesAnonymous(urlOrPath: string): Promise<Uint8Array> {
    const absolute = parseHttpUrl(urlOrPath);
    if (absolute) {
      if (!isSecureTransportUrl(absolute) || absolute.hasUserInfo) {
        throw new TypeError('Files are only downloaded over https');
      }
    } else if (!isSafeRelativePath(urlOrPath)) {
      throw new TypeError('Not a URL or a server-relative path');
    }
    const response = await runApiRequest(
      () =>
        this.main.request({
          method: 'get',
          url: urlOrPath,
          allowAbsoluteUrls: absolute !== null,
          responseType: 'arraybuffer',
          anonymous: true,
        }),
      this.log,
    );
    return expectBytes(response.data);
  }

  /** Answers true when a new token pair is stored; concurrent callers share one refresh. */
  refreshTokensOnce(): Promise<boolean> {
    if (this.inFlightRefresh) return this.inFlightRefresh;
    const run = (async () => {
      try {
        return await this.refreshTokens();
      } catch {
        return false;
      } finally {
        this.inFlightRefresh = null;
      }
    })();
    this.inFlightRefresh = run;
    return run;
  }

  /**
   * An access token that stays valid more than 60 s (refreshing first when
   * it does not, or when its expiry cannot be read), or null. Never fails.
   */
  async validAccessToken(): Promise<string | null> {
    const token = this.tokenStore.accessToken;
    if (!token) return null;
    const expiry = readJwtExpiry(token);
    if (expiry && expiry.getTime() > this.now() + MIN_TOKEN_VALIDITY_MS) return token;
    const refreshed = await this.refreshTokensOnce();
    return refreshed ? this.tokenStore.accessToken : null;
  }

  /** The expiry time an access token carries, or null. */
  readJwtExpiry(token: string): Date | null {
    return readJwtExpiry(token);
  }

  /**
   * The refresh itself. Its answer is applied only while the refresh token in
   * memory is still the one it sent: a refresh that ends after a logout or a
   * new sign-in changes nothing.
   */
  private async refreshTokens(): Promise<boolean> {
    const sent = this.tokenStore.refreshToken;
    if (!sent) return false;
    let response: AxiosResponse;
    try {
      response = await this.refreshInstance.post('/api/auth/refresh', { refreshToken: sent });
    } catch (error) {
      if (!isAxiosError(error)) return false;
      if (error.response?.status === 401) {
        if (this.tokenStore.refreshToken === sent) {
          try {
            await this.tokenStore.clearStoredSession();
          } finally {
            this.signalAuthenticationLost();
          }
        }
      } else if (!error.response) {
        const exception = parseApiError(error);
        if (exception.networkFailure) logNetworkFailure(error, exception.networkFailure, this.log);
      }
      return false;
    }
    const body: unknown = response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
    const { accessToken, refreshToken } = body as JsonObject;
    if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') return false;
    if (accessToken === '' || refreshToken === '') return false;
    if (this.tokenStore.refreshToken !== sent) return false;
    await this.tokenStore.storeTokens(accessToken, refreshToken);
    return true;
  }

  private signalAuthenticationLost(): void {
    try {
      this.onAuthenticationLost();
    } catch (error) {
      this.log(`Authentication-lost listener failed: ${String(error)}`);
    }
  }

  private uploadConfig(bytes: Uint8Array, contentType: string): AxiosRequestConfig {
    const headers: Record<string, string> = { 'Content-Type': contentType };
    if (this.sendContentLength) headers['Content-Length'] = String(bytes.byteLength);
    return { method: 'put', data: bytes, headers };
  }

  private async send(path: string, config: AxiosRequestConfig): Promise<AxiosResponse> {
    if (!path.startsWith('/api/') || !isSafeRelativePath(path)) {
      throw new TypeError('An API path starts with "/api/" and has no "." or ".." segment');
    }
    return runApiRequest(() => this.main.request({ ...config, url: path }), this.log);
  }

  private async json<T>(
    path: string,
    config: AxiosRequestConfig,
    decode: (data: unknown) => T,
  ): Promise<T> {
    const response = await this.send(path, config);
    return decode(response.data);
  }
}
