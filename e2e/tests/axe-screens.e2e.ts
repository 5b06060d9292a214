import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { apiAs } from './helpers/api';
import { resetDemoServer } from './helpers/control';
import { presetPreferences, signInAs, type DemoAccount, type Language } from './helpers/session';

test.use({ locale: 'en-GB' });

const languages: readonly Language[] = ['fr', 'ar', 'en'];

/** Waits until the page has settled: no loading indicator left (a bar with a value is data), fonts drawn. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

/** Serious and critical findings of axe on the page as it is, one line each. */
async function seriousFindings(page: Page, where: string): Promise<string[]> {
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${where} ${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
}

const pathPattern = (path: string) => new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * Opens a path the way the app's own links do, from the member's home: a
 * page load always starts at home, so the path is pushed on the browser's
 * history for the router to follow.
 */
async function openInApp(page: Page, home: RegExp, path: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(home);
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(pathPattern(path));
  await expect(page.getByRole('heading').first()).toBeVisible();
}

/** Opens each of the member's pages in turn and collects the findings. */
async function scan(page: Page, home: RegExp, paths: readonly string[]): Promise<string[]> {
  const findings: string[] = [];
  for (const path of paths) {
    if (home.test(path)) {
      await page.goto('/');
      await expect(page).toHaveURL(home);
    } else {
      await openInApp(page, home, path);
    }
    findings.push(...(await seriousFindings(page, path)));
    // Still the page that was opened: nothing led away while it was checked.
    await expect(page).toHaveURL(pathPattern(path));
  }
  return findings;
}

async function directionPaths(request: APIRequestContext): Promise<string[]> {
  const director = await apiAs(request, 'director');
  const [child] = await director.get<{ id: string }[]>('/api/children');
  const [classroom] = await director.get<{ id: string }[]>('/api/classrooms');
  const [template] = await director.get<{ id: string }[]>('/api/activity-templates');
  const paths = [
    '/direction/dashboard',
    '/direction/children',
    `/direction/children/${child.id}`,
    `/direction/children/${child.id}/edit`,
    '/direction/children/new',
    '/direction/classrooms',
    `/direction/classrooms/${classroom.id}`,
    '/direction/classrooms/new',
    '/direction/staff',
    '/direction/activities',
    '/direction/activities/new',
    '/direction/payments',
    '/direction/payments/one-off',
    '/direction/calendar',
    '/direction/announcements',
    '/direction/announcements/new',
    '/direction/more',
    '/direction/messages',
    '/profile',
    '/settings',
  ];
  if (template) paths.push(`/direction/activities/${template.id}`);
  const { items: incidents } = await director.get<{ items: { id: string }[] }>('/api/incidents');
  paths.push('/direction/incidents', `/direction/incidents/${incidents[0].id}`);
  return paths;
}

const rolePaths: Record<'parent' | 'caregiver', { home: RegExp; paths: readonly string[] }> = {
  parent: {
    home: /\/parent\/home$/,
    paths: [
      '/parent/home',
      '/parent/more',
      '/parent/messages',
      '/parent/payments',
      '/parent/calendar',
      '/parent/announcements',
      '/parent/absences',
      '/profile',
      '/settings',
    ],
  },
  caregiver: {
    home: /\/caregiver$/,
    paths: ['/caregiver', '/caregiver/more', '/caregiver/messages', '/profile', '/settings'],
  },
};

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

for (const language of languages) {
  test.describe(`axe, ${language}`, () => {
    test('signed out: first run, welcome, sign-in, registration, password reset', async ({
      page,
    }) => {
      await page.goto('/language');
      await expect(page).toHaveURL(/\/language$/);
      const findings = await seriousFindings(page, '/language');
      await presetPreferences(page, { 'settings.locale': language });
      for (const path of ['/welcome', '/login', '/register', '/forgot-password']) {
        await page.goto(path);
        await expect(page).toHaveURL(pathPattern(path));
        await expect(page.getByRole('heading').first()).toBeVisible();
        findings.push(...(await seriousFindings(page, path)));
      }
      expect(findings).toEqual([]);
    });

    const statusAccounts: [DemoAccount, string][] = [
      ['unverified', '/verify-email'],
      ['pending', '/pending'],
    ];
    for (const [account, path] of statusAccounts) {
      test(`the ${account} account's status page`, async ({ page, request }) => {
        await signInAs(page, request, account, { language });
        expect(await scan(page, pathPattern(path), [path, '/profile'])).toEqual([]);
      });
    }

    for (const role of ['parent', 'caregiver'] as const) {
      test(`the ${role}'s screens`, async ({ page, request }) => {
        await signInAs(page, request, role, { language });
        const { home, paths } = rolePaths[role];
        expect(await scan(page, home, paths)).toEqual([]);
      });
    }

    test("the director's reports and search", async ({ page, request }) => {
      await signInAs(page, request, 'director', { language });
      const paths = ['/direction/reports', '/direction/reports/lateness', '/search?q=am'];
      expect(await scan(page, /\/direction\/dashboard$/, paths)).toEqual([]);
    });

    for (const role of ['director', 'owner'] as const) {
      test(`the ${role}'s screens`, async ({ page, request }) => {
        // Twenty-odd screens, each loaded and checked in turn.
        test.slow();
        await signInAs(page, request, role, { language });
        expect(await scan(page, /\/direction\/dashboard$/, await directionPaths(request))).toEqual(
          [],
        );
      });
    }
  });
}
