import type { SecureStore } from '@/platform/secureStore';
import { deviceSecureStore } from '@/platform/secureStoreDevice';

import { ApiClient, type ApiClientOptions } from './ApiClient';
import { TokenStore } from './TokenStore';

export interface ApiTransport {
  tokenStore: TokenStore;
  apiClient: ApiClient;
}

/**
 * The application's token store over the device's secure storage and the one
 * API client over it. The session sets `apiClient.onAuthenticationLost` once
 * it exists.
 */
export function createApiTransport(
  options: { secureStore?: SecureStore } & Omit<Partial<ApiClientOptions>, 'tokenStore'> = {},
): ApiTransport {
  const { secureStore, ...clientOptions } = options;
  const tokenStore = new TokenStore(secureStore ?? deviceSecureStore);
  return { tokenStore, apiClient: new ApiClient({ ...clientOptions, tokenStore }) };
}
