import { isAxiosError, type AxiosError } from 'axios';

/** Why a request got no answer. */
export const NetworkFailure = {
  offline: 'offline',
  timeout: 'timeout',
  unreachable: 'unreachable',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and the type of one enumeration
export type NetworkFailure = (typeof NetworkFailure)[keyof typeof NetworkFailure];

export type FieldErrors = Readonly<Record<string, readonly string[]>>;

export interface ApiExceptionInit {
  code: string;
  status?: number;
  fieldErrors?: FieldErrors;
  extras?: Readonly<Record<string, unknown>>;
  networkFailure?: NetworkFailure;
}

const hasOwn = (obj: object, key: string) => Object.prototype.hasOwnProperty.call(obj, key);

/**
 * The one failure of a server request: no answer ("network", with the
 * reason), or an error answer with the server's code ("rate_limited" or
 * "server_error" when the answer names none).
 */
export class ApiException extends Error {
  readonly code: string;
  /** The HTTP status of the answer; undefined when no answer came. */
  readonly status: number | undefined;
  /** Per input field, the server's messages or message codes. */
  readonly fieldErrors: FieldErrors;
  /** Every other key of the error answer. */
  readonly extras: Readonly<Record<string, unknown>>;
  /** Only for the code "network": why no answer came. */
  readonly networkFailure: NetworkFailure | undefined;

  constructor(init: ApiExceptionInit) {
    super('');
    this.name = 'ApiException';
    this.code = init.code;
    this.status = init.status;
    this.fieldErrors = init.fieldErrors ?? Object.freeze(Object.create(null));
    this.extras = init.extras ?? Object.freeze(Object.create(null));
    this.networkFailure = init.networkFailure;
    this.message = this.toString();
  }

  /** True when the request got no answer. */
  get isNetworkError(): boolean {
    return this.code === 'network';
  }

  /** The field errors of one field, or an empty list. */
  fieldErrorsFor(field: string): readonly string[] {
    return hasOwn(this.fieldErrors, field) ? this.fieldErrors[field] : [];
  }

  override toString(): string {
    const failure = this.networkFailure ? `, failure: ${this.networkFailure}` : '';
    const fields = JSON.stringify(this.fieldErrors);
    return `ApiException(${this.code}, status: ${this.status ?? 'null'}, fields: ${fields}${failure})`;
  }
}

/**
 * The HTTP client's own name for the kind of a failure that got no answer,
 * written in the debug log.
 */
export type TransportFailureKind =
  | 'connectionError'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'badCertificate'
  | 'unknown';

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EAI_NODATA',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'EPROTO',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

/** What a failed request says about the socket underneath, when anything. */
interface SocketFailure {
  code?: string;
  errno?: number;
  message: string;
}

function underlyingOf(error: AxiosError): unknown {
  return (error as { cause?: unknown }).cause;
}

function readSocketFailure(error: AxiosError): SocketFailure | null {
  const cause = underlyingOf(error);
  const source =
    cause && typeof cause === 'object'
      ? (cause as { code?: unknown; errno?: unknown; message?: unknown })
      : null;
  const ownCode = error.code && error.code !== 'ERR_NETWORK' ? error.code : undefined;
  const code = typeof source?.code === 'string' ? source.code : ownCode;
  const errno = typeof source?.errno === 'number' ? Math.abs(source.errno) : undefined;
  let message = typeof source?.message === 'string' ? source.message : '';
  // On Android the platform's own reason ("Unable to resolve host ...") is
  // left in the request's text when the exchange fails without an answer.
  const nativeText = platformFailureText(error);
  if (nativeText) message = message ? `${message}: ${nativeText}` : nativeText;
  if (!source && !nativeText && code === undefined) return null;
  return { code, errno, message };
}

function platformFailureText(error: AxiosError): string {
  if (error.code !== 'ERR_NETWORK') return '';
  const request = error.request as { responseText?: unknown; status?: unknown } | undefined;
  if (!request || request.status !== 0) return '';
  try {
    return typeof request.responseText === 'string' ? request.responseText.slice(0, 300) : '';
  } catch {
    return '';
  }
}

/** The kind of a failed request without an answer, in the client's own terms. */
export function transportFailureKind(error: unknown): TransportFailureKind {
  if (!isAxiosError(error)) return 'unknown';
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ETIMEDOUT' || code === 'ERR_SOCKET_CONNECTION_TIMEOUT') return 'connectionTimeout';
  const causeCode = (underlyingOf(error) as { code?: unknown } | undefined)?.code;
  if (
    CERTIFICATE_CODES.has(code) ||
    (typeof causeCode === 'string' && CERTIFICATE_CODES.has(causeCode))
  ) {
    return 'badCertificate';
  }
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

const OFFLINE_ERRNO = new Set([101, 51, 10051]);
const TIMED_OUT_ERRNO = new Set([110, 60, 10060]);
const HOST_LOOKUP_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_NODATA']);

/** Why a request that got no answer failed. */
export function classifyNetworkFailure(error: unknown): NetworkFailure {
  const kind = transportFailureKind(error);
  if (kind === 'connectionTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout') {
    return NetworkFailure.timeout;
  }
  if (kind !== 'connectionError' && kind !== 'unknown') return NetworkFailure.unreachable;
  if (!isAxiosError(error)) return NetworkFailure.unreachable;
  const socket = readSocketFailure(error);
  if (!socket) return NetworkFailure.unreachable;
  const { code, errno, message } = socket;
  if (
    /^Failed host lookup/.test(message) ||
    /Unable to resolve host|No address associated with hostname/i.test(message) ||
    (code !== undefined && HOST_LOOKUP_CODES.has(code))
  ) {
    return NetworkFailure.offline;
  }
  if (
    (errno !== undefined && OFFLINE_ERRNO.has(errno)) ||
    code === 'ENETUNREACH' ||
    code === 'ENETDOWN' ||
    /Network is unreachable/i.test(message)
  ) {
    return NetworkFailure.offline;
  }
  if (
    (errno !== undefined && TIMED_OUT_ERRNO.has(errno)) ||
    code === 'ETIMEDOUT' ||
    /\btimed? ?out\b/i.test(message)
  ) {
    return NetworkFailure.timeout;
  }
  return NetworkFailure.unreachable;
}

/** Keys of an error answer that are framing, never extras. */
const FRAMING_KEYS = new Set([
  'type',
  'title',
  'status',
  'detail',
  'instance',
  'code',
  'errors',
  'traceId',
]);

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value)
  );
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function readFieldErrors(raw: unknown): FieldErrors {
  const out: Record<string, readonly string[]> = Object.create(null);
  if (!isJsonObject(raw)) return Object.freeze(out);
  for (const key of Object.keys(raw)) {
    const value = raw[key];
    if (Array.isArray(value)) out[key] = Object.freeze(value.map(textOf));
  }
  return Object.freeze(out);
}

function readExtras(body: Record<string, unknown>): Readonly<Record<string, unknown>> {
  const out: Record<string, unknown> = Object.create(null);
  for (const key of Object.keys(body)) {
    if (!FRAMING_KEYS.has(key)) out[key] = body[key];
  }
  return Object.freeze(out);
}

/**
 * Builds the `ApiException` of a failed request. Never fails: any body
 * shape is accepted.
 */
export function parseApiError(error: unknown): ApiException {
  const response = isAxiosError(error) ? error.response : undefined;
  if (!response) {
    return new ApiException({ code: 'network', networkFailure: classifyNetworkFailure(error) });
  }
  const status = response.status;
  const body: unknown = response.data;
  if (isJsonObject(body) && typeof body.code === 'string') {
    return new ApiException({
      code: body.code,
      status,
      fieldErrors: readFieldErrors(body.errors),
      extras: readExtras(body),
    });
  }
  return new ApiException({ code: status === 429 ? 'rate_limited' : 'server_error', status });
}
