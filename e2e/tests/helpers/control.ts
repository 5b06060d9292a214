import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_API } from './session';

/**
 * Puts the demo server back to its seed. Its clock stays where the journey's
 * fixture set it (helpers/test.ts), in step with the page's.
 */
export async function resetDemoServer(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${DEMO_API}/__control/reset`, { data: { keepClock: true } });
  if (!answer.ok()) throw new Error(`Demo server reset failed: HTTP ${answer.status()}`);
}

/** A control route of the demo server that changes how it behaves; answers without a body read as `{}`. */
export async function control<T = unknown>(
  request: APIRequestContext,
  path: string,
  data: unknown = {},
): Promise<T> {
  const answer = await request.post(`${DEMO_API}/__control/${path}`, { data });
  if (!answer.ok()) throw new Error(`POST ${path} failed: HTTP ${answer.status()}`);
  return (await answer.json().catch(() => ({}))) as T;
}

/** A control route that reads the demo server's state. */
export async function controlGet<T>(
  request: APIRequestContext,
  path: string,
  params?: Record<string, string>,
): Promise<T> {
  const answer = await request.get(`${DEMO_API}/__control/${path}`, { params });
  if (!answer.ok()) throw new Error(`GET ${path} failed: HTTP ${answer.status()}`);
  return (await answer.json()) as T;
}

export interface Counters {
  readonly refreshCalls: number;
  readonly loginCalls: number;
  /** Requests by "METHOD /path". */
  readonly requestsByMethod: Record<string, number>;
}

export const counters = (request: APIRequestContext) => controlGet<Counters>(request, 'counters');

export interface AccountCodes {
  readonly verification: { readonly code: string } | null;
  readonly passwordReset: { readonly code: string } | null;
}

/** The codes the server last sent the account (by e-mail or SMS). */
export const codesOf = (request: APIRequestContext, identifier: string) =>
  controlGet<AccountCodes>(request, 'codes', { identifier });

/** The daycare approves a request to join. */
export const approveLinkRequest = (request: APIRequestContext, requestId: string) =>
  control(request, `link-requests/${encodeURIComponent(requestId)}/approve`);

/**
 * Waits until the page's hub is connected and its first "ready" refresh has run, so that the
 * only refresh a test sees afterwards is the one it makes. The page clock must be installed.
 */
export async function hubSettled(page: Page, request: APIRequestContext): Promise<void> {
  await expect
    .poll(async () => (await controlGet<{ connections: number }>(request, 'hub')).connections)
    .toBeGreaterThanOrEqual(1);
  await page.clock.runFor(1000);
}
