import type { APIRequestContext, Page } from '@playwright/test';

/** The demo server the browser tests start (see playwright.config.ts); E2E_API_URL points elsewhere. */
export const DEMO_API =
  process.env.E2E_API_URL ?? `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;

export const demoAccounts = {
  parent: { identifier: 'parent@tovilane.test', password: 'Parent#2024' },
  caregiver: { identifier: 'caregiver@tovilane.test', password: 'Caregiver#2024' },
  director: { identifier: 'director@tovilane.test', password: 'Director#2024' },
  owner: { identifier: 'owner@tovilane.test', password: 'Owner#2024' },
} as const;

export type DemoAccount = keyof typeof demoAccounts;

/** Puts the demo server back to its seed. */
export async function resetDemoServer(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${DEMO_API}/__control/reset`);
  if (!answer.ok()) throw new Error(`Demo server reset failed: HTTP ${answer.status()}`);
}

export interface SignInOptions {
  /** A language already chosen on this device ("fr", "ar", "en"). */
  readonly language?: 'fr' | 'ar' | 'en';
}

/**
 * Signs the account in through the API and leaves its tokens where the web
 * build keeps its secure values, so that the next page load restores the
 * session. The values are written once: a later sign-out in the page stays.
 */
export async function signInAs(
  page: Page,
  request: APIRequestContext,
  account: DemoAccount,
  options: SignInOptions = {},
): Promise<void> {
  const { identifier, password } = demoAccounts[account];
  const answer = await request.post(`${DEMO_API}/api/auth/login`, {
    data: { identifier, password, deviceName: 'browser test' },
  });
  if (!answer.ok()) throw new Error(`Sign-in of ${account} failed: HTTP ${answer.status()}`);
  const tokens = (await answer.json()) as { accessToken: string; refreshToken: string };
  const values: Record<string, string> = {
    'secure:auth.accessToken': tokens.accessToken,
    'secure:auth.refreshToken': tokens.refreshToken,
  };
  // Preferences hold JSON texts.
  if (options.language) values['prefs:settings.locale'] = JSON.stringify(options.language);
  await page.addInitScript((entries: Record<string, string>) => {
    const flag = 'e2e:session-seeded';
    if (window.localStorage.getItem(flag)) return;
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    window.localStorage.setItem(flag, '1');
  }, values);
}
