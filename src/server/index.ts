export {
  ApiClient,
  ResponseDecodingError,
  anonymousRequestOptions,
  logNetworkFailure,
  runApiRequest,
  type ApiClientOptions,
  type ApiRequestOptions,
  type JsonObject,
} from './ApiClient';
export {
  ApiException,
  NetworkFailure,
  classifyNetworkFailure,
  parseApiError,
  transportFailureKind,
  type FieldErrors,
  type TransportFailureKind,
} from './ApiException';
export { describeApiError, describeNetworkFailure, describeUnknownError } from './apiErrorMessages';
export { AuthInterceptor } from './AuthInterceptor';
export { DEFAULT_API_BASE_URL, apiBaseUrl, normalizeBaseUrl, resolveApiBaseUrl } from './config';
export { readJwtExpiry } from './jwt';
export { ACCESS_TOKEN_KEY, PROFILE_KEY, REFRESH_TOKEN_KEY, TokenStore } from './TokenStore';
export { apiPath, pathSegment, withQuery } from './url';
