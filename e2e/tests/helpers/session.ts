import type { APIRequestContext, Page } from '@playwright/test';

/** The demo server the browser tests start (see playwright.config.ts); E2E_API_URL points elsewhere. */
export const DEMO_API =
  process.env.E2E_API_URL ?? `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;

export const demoAccounts = {
  parent: { identifier: 'parent@tovilane.test', password: 'Parent#2024' },
  caregiver: { identifier: 'caregiver@tovilane.test', password: 'Caregiver#2024' },
  director: { identifier: 'director@tovilane.test', password: 'Director#2024' },
  owner: { identifier: 'owner@tovilane.test', password: 'Owner#2024' },
  /** Registered by e-mail, the address not verified yet. */
  unverified: { identifier: 'unverified@tovilane.test', password: 'Unverified#2024' },
  /** Its request to join waits for the daycare. */
  pending: { identifier: 'pending@tovilane.test', password: 'Pending#2024' },
} as const;

export type DemoAccount = keyof typeof demoAccounts;

export interface Credentials {
  readonly identifier: string;
  readonly password: string;
}

/** A seeded account by its name, or any account by what it signs in with. */
export type Who = DemoAccount | Credentials;

export const credentialsOf = (who: Who): Credentials =>
  typeof who === 'string' ? demoAccounts[who] : who;

export type Language = 'fr' | 'ar' | 'en';

export interface Tokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** Signs the account in through the API, as a device of its own would. */
export async function tokensOf(request: APIRequestContext, who: Who): Promise<Tokens> {
  const { identifier, password } = credentialsOf(who);
  const answer = await request.post(`${DEMO_API}/api/auth/login`, {
    data: { identifier, password, deviceName: 'browser test' },
  });
  if (!answer.ok()) throw new Error(`Sign-in of ${identifier} failed: HTTP ${answer.status()}`);
  return (await answer.json()) as Tokens;
}

export interface SignInOptions {
  /** A language already chosen on this device; none leaves the device's choice as it is. */
  readonly language?: Language;
}

/**
 * Leaves the tokens where the web build keeps its secure values, so that the
 * next page load restores the session. The values are written once: a later
 * sign-out in the page stays.
 */
export async function seedSession(
  page: Page,
  tokens: Tokens,
  options: SignInOptions = {},
): Promise<void> {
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

/** Signs the account in through the API and seeds its session for the next page load. */
export async function signInAs(
  page: Page,
  request: APIRequestContext,
  who: Who,
  options: SignInOptions = {},
): Promise<void> {
  await seedSession(page, await tokensOf(request, who), options);
}

/** Preferences the app reads at start, written before every page load (values are JSON texts). */
export async function presetPreferences(
  page: Page,
  preferences: Record<string, string>,
): Promise<void> {
  const entries = Object.fromEntries(
    Object.entries(preferences).map(([key, value]) => [`prefs:${key}`, JSON.stringify(value)]),
  );
  await page.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, entries);
}
