import type { APIRequestContext, APIResponse } from '@playwright/test';

import { DEMO_API, tokensOf, type Who } from './session';

/** An API client of one account, for what a journey sets up or checks on the server behind the page's back. */
export interface AccountApi {
  get<T>(path: string): Promise<T>;
  /** The status of a GET, for what the account may not read. */
  status(path: string): Promise<number>;
  post<T>(path: string, data?: unknown): Promise<T>;
  put<T>(path: string, data: unknown): Promise<T>;
}

/** Signs the account in once; every call carries its access token (to the demo server only). */
export async function apiAs(request: APIRequestContext, who: Who): Promise<AccountApi> {
  const { accessToken } = await tokensOf(request, who);
  const headers = { Authorization: `Bearer ${accessToken}` };
  const read = async <T>(answer: APIResponse, what: string): Promise<T> => {
    if (!answer.ok()) throw new Error(`${what}: HTTP ${answer.status()} ${await answer.text()}`);
    // Some answers carry no body (204).
    return (await answer.json().catch(() => ({}))) as T;
  };
  return {
    get: async <T>(path: string) =>
      read<T>(await request.get(`${DEMO_API}${path}`, { headers }), `GET ${path}`),
    status: async (path: string) => (await request.get(`${DEMO_API}${path}`, { headers })).status(),
    post: async <T>(path: string, data: unknown = {}) =>
      read<T>(await request.post(`${DEMO_API}${path}`, { headers, data }), `POST ${path}`),
    put: async <T>(path: string, data: unknown) =>
      read<T>(await request.put(`${DEMO_API}${path}`, { headers, data }), `PUT ${path}`),
  };
}
