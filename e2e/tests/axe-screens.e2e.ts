/*
 * Opens nearly every screen of the app in a browser and fails if axe reports a serious or critical
 * accessibility finding on it. Each test signs an account in, builds the list of paths it should
 * see, then hands both to scan, which walks them and returns one line per finding. Paths that
 * carry a record's id are built by asking the API after the demo server has been reset, so the ids
 * match the data the pages will show. The whole set runs once for each language, and a test passes
 * only when its list of findings is empty.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { apiAs } from './helpers/api';
import { control, resetDemoServer } from './helpers/control';
import { registerVerified } from './helpers/accounts';
import { presetPreferences, signInAs, type DemoAccount, type Language } from './helpers/session';
import { expect, JOURNEY_START, test } from './helpers/test';

// The browser's own locale stays en-GB throughout; the language being checked reaches the app
// through signInAs or presetPreferences instead.
test.use({ locale: 'en-GB' });

const languages: readonly Language[] = ['fr', 'ar', 'en'];

// The values the app's paths take for care entries, reports and settings sections.
const careTypes = ['meal', 'nap', 'diaper', 'activity', 'mood'];
const reportKinds = ['attendance', 'absences', 'lateness', 'enrollments', 'classrooms', 'staff'];
const settingSections = [
  'hours',
  'attendance',
  'pickup',
  'photos',
  'messaging',
  'notifications',
  'expected-entries',
  'payments',
];

/** Waits until the page has settled: no loading indicator left (a bar with a value is data), fonts drawn. */
async function settle(page: Page): Promise<void> {
  // A page that has not yet begun to load also has no indicator and passes here at once, which is
  // why callers first wait for a heading or a button.
  await expect(page.locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

/** Serious and critical findings of axe on the page as it is, one line each. */
async function seriousFindings(page: Page, where: string): Promise<string[]> {
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  // Each violated rule gives one line, however many nodes break it: with five nodes, the line
  // names the first three. Moderate and minor findings are dropped, so they don't fail a test.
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

/**
 * Escapes the path so that its characters are matched literally, as the question mark in
 * "/search?q=am" must be. The pattern is tied to the end of the URL only, so the host is left out
 * and a query the path doesn't name makes the match fail.
 */
const pathPattern = (path: string) => new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** Pushes a location on the browser's history for the router to follow, as the app's own links do. */
async function follow(page: Page, path: string): Promise<void> {
  // The browser fires no popstate for pushState, so the event is dispatched by hand; without it
  // the address would change and the router would not hear of it. Nothing is reloaded, so the
  // running app keeps its state.
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(pathPattern(path));
}

/**
 * Opens each of the member's pages in turn and collects the findings. The
 * app is loaded once, at the member's home; every page is then opened from
 * home, so that only home lies under it.
 */
async function scan(page: Page, home: string, paths: readonly string[]): Promise<string[]> {
  // Findings are gathered over all the paths instead of failing at the first, so one run reports
  // every page that has some.
  const findings: string[] = [];
  await page.goto('/');
  // The address must lead to the member's home by itself; this also proves that the sign-in or the
  // account's status took effect before any page is checked.
  await expect(page).toHaveURL(pathPattern(home));
  let atHome = true;
  for (const path of paths) {
    // Going home first is skipped when the last page was home. For home "/join" and paths "/join",
    // "/scan-code": the first is checked where the app landed, the second is opened straight from
    // it, and a third would begin with a step back to "/join".
    if (!atHome) await follow(page, home);
    if (path !== home) {
      await follow(page, path);
      // Its title, or its bar's first button where the bar carries no title.
      await expect(page.getByRole('heading').or(page.getByRole('button')).first()).toBeVisible();
    }
    // Set from the path just opened, so the next round knows whether it has to go home first.
    atHome = path === home;
    findings.push(...(await seriousFindings(page, path)));
    // Still the page that was opened: nothing led away while it was checked.
    await expect(page).toHaveURL(pathPattern(path));
  }
  return findings;
}

interface Listed {
  readonly id: string;
}

/** The first record of a list the API answers bare or as `{ items }`. */
function first<T extends Listed>(
  list: T[] | { items: T[] },
  what: string,
  keep?: (t: T) => boolean,
): T {
  // Both answer shapes end up as a plain array here. An empty list, or one where keep accepts
  // nothing, throws with the name of the missing record, so a gap in the seed isn't mistaken for a
  // page that fails.
  const items = Array.isArray(list) ? list : list.items;
  const found = keep ? items.find(keep) : items[0];
  if (!found) throw new Error(`The demo seed has no ${what}`);
  return found;
}

/** The records the pages below are opened with, as the director reads them. */
async function seededIds(request: APIRequestContext) {
  const director = await apiAs(request, 'director');
  const today = new Date(JOURNEY_START);
  // Builds a date from the month of the journey's start moved by offset; the calendar is asked
  // from the month before to two months after, wide enough to find an event outside the current
  // month.
  const day = (offset: number) =>
    new Date(today.getFullYear(), today.getMonth() + offset, 1).toISOString().slice(0, 10);
  const [children, classrooms, templates, incidents, announcements, events] = await Promise.all([
    director.get<Listed[]>('/api/children'),
    director.get<Listed[]>('/api/classrooms'),
    director.get<Listed[]>('/api/activity-templates'),
    director.get<{ items: Listed[] }>('/api/incidents'),
    director.get<(Listed & { status: string; audience: string })[]>('/api/announcements'),
    director.get<{ items: (Listed & { editable: boolean })[] }>(
      `/api/calendar?from=${day(-1)}&to=${day(2)}`,
    ),
  ]);
  // Every id but the template's is required and throws when absent. The announcement must be
  // published and meant for everyone because the parent's list opens the same one.
  return {
    child: first(children, 'child').id,
    classroom: first(classrooms, 'classroom').id,
    template: templates[0]?.id,
    incident: first(incidents, 'incident').id,
    announcement: first(
      announcements,
      'announcement to everyone',
      (a) => a.status === 'published' && a.audience === 'all',
    ).id,
    event: first(events, 'editable event', (e) => e.editable).id,
  };
}

/** The member's first conversation. */
async function conversationOf(request: APIRequestContext, who: DemoAccount): Promise<string> {
  // Asked with the member's own sign-in, since the path built from it is opened by that same
  // member.
  return first(
    await (await apiAs(request, who)).get<Listed[]>('/api/conversations'),
    'conversation',
  ).id;
}

/** Pages every signed-in member reaches from the bell, the profile and the settings. */
const sharedPaths = [
  '/notifications',
  '/notifications/settings',
  '/notifications/permission',
  '/profile',
  '/profile/password',
  '/profile/delete',
  '/settings',
];

/**
 * Serves both the director's and the owner's test. The ids come from the director's view of the
 * data in either case.
 */
async function directionPaths(request: APIRequestContext): Promise<string[]> {
  const ids = await seededIds(request);
  const paths = [
    '/direction/dashboard',
    '/direction/children',
    `/direction/children/${ids.child}`,
    `/direction/children/${ids.child}/edit`,
    '/direction/children/new',
    '/direction/classrooms',
    `/direction/classrooms/${ids.classroom}`,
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
  // The seed may hold no activity template; the id is then undefined and the page is left out
  // instead of being opened at a broken path.
  if (ids.template) paths.push(`/direction/activities/${ids.template}`);
  paths.push('/direction/incidents', `/direction/incidents/${ids.incident}`);
  return paths;
}

/** The management's other pages: attendance, the daycare's settings, the calendar, messages. */
async function moreDirectionPaths(request: APIRequestContext): Promise<string[]> {
  const ids = await seededIds(request);
  // The profile and the settings are filtered out of the shared paths because directionPaths
  // already has them; the other shared pages are checked for the director here only.
  return [
    '/direction/attendance',
    `/direction/attendance/${ids.child}`,
    `/direction/attendance/${ids.child}/correct`,
    '/direction/audit',
    '/direction/calendar/new',
    `/direction/calendar/${ids.event}`,
    `/direction/announcements/${ids.announcement}`,
    `/announcements/${ids.announcement}`,
    `/messages/${await conversationOf(request, 'director')}`,
    '/direction/settings',
    '/direction/settings/info',
    '/direction/settings/special-hours',
    ...settingSections.map((key) => `/direction/settings/${key}`),
    ...sharedPaths.filter((path) => path !== '/profile' && path !== '/settings'),
  ];
}

async function parentPaths(request: APIRequestContext): Promise<string[]> {
  // The director's sign-in is used just to find the announcement; the conversation below is looked
  // up as the parent.
  const ids = await seededIds(request);
  return [
    '/parent/home',
    '/parent/more',
    '/parent/messages',
    '/parent/photos',
    '/parent/payments',
    '/parent/calendar',
    '/parent/announcements',
    '/parent/absences',
    '/parent/absences/new',
    '/parent/authorized-persons',
    '/parent/journal',
    '/parent/qr',
    `/messages/${await conversationOf(request, 'parent')}`,
    `/announcements/${ids.announcement}`,
    '/search?q=am',
    ...sharedPaths,
  ];
}

async function caregiverPaths(request: APIRequestContext): Promise<string[]> {
  const caregiver = await apiAs(request, 'caregiver');
  // A child present today: the departure page hands over a child who is there.
  const { children } = await caregiver.get<{ children: { childId: string; status: string }[] }>(
    '/api/attendance',
  );
  // Throws when nobody is present, because the care, day and departure paths below all need this
  // child's id.
  const present = children.find((c) => c.status === 'present');
  if (!present) throw new Error('The demo seed has no child present today');
  const child = present.childId;
  // Read as the caregiver, not through seededIds, so the incident is one that the caregiver's own
  // list contains.
  const incident = first(await caregiver.get<{ items: Listed[] }>('/api/incidents'), 'incident').id;
  return [
    '/caregiver',
    '/caregiver/more',
    '/caregiver/messages',
    '/caregiver/day',
    '/caregiver/scan',
    '/caregiver/uploads',
    ...careTypes.map((type) => `/caregiver/care/${type}?children=${child}`),
    `/caregiver/child/${child}/day`,
    `/caregiver/depart/${child}`,
    '/caregiver/incidents',
    '/caregiver/incidents/new',
    `/caregiver/incidents/${incident}`,
    `/messages/${await conversationOf(request, 'caregiver')}`,
    '/search?q=am',
    ...sharedPaths,
  ];
}

/**
 * Holds functions, not finished lists: the ids can be read only inside a test, once the server has
 * been reset.
 */
const rolePaths: Record<
  'parent' | 'caregiver',
  { home: string; paths: (request: APIRequestContext) => Promise<string[]> }
> = {
  parent: { home: '/parent/home', paths: parentPaths },
  caregiver: { home: '/caregiver', paths: caregiverPaths },
};

// Tests here register an account and reject a link request, so each one starts again from the
// seeded data.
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
      // Checked before any language is preset, as on a first run. The findings of the pages below
      // are added to this same list.
      const findings = await seriousFindings(page, '/language');
      await presetPreferences(page, { 'settings.locale': language });
      // Signed out, each page is loaded afresh by its address, whereas scan moves within one
      // loaded app.
      for (const path of ['/welcome', '/login', '/register', '/forgot-password']) {
        await page.goto(path);
        await expect(page).toHaveURL(pathPattern(path));
        await expect(page.getByRole('heading').first()).toBeVisible();
        findings.push(...(await seriousFindings(page, path)));
      }
      expect(findings).toEqual([]);
    });

    // For these accounts the status page is also where the app lands, so the path serves as home
    // in scan and as the first page checked.
    const statusAccounts: [DemoAccount, string][] = [
      ['unverified', '/verify-email'],
      ['pending', '/pending'],
    ];
    for (const [account, path] of statusAccounts) {
      test(`the ${account} account's status page`, async ({ page, request }) => {
        await signInAs(page, request, account, { language });
        expect(await scan(page, path, [path, '/profile'])).toEqual([]);
      });
    }

    test("a new account's way in: joining a daycare, its code by camera", async ({
      page,
      request,
    }) => {
      // A verified account that has joined no daycare yet is expected to land on "/join", which
      // therefore acts as its home.
      const account = await registerVerified(request, 'Walid', `Axe${language}`);
      await signInAs(page, request, account, { language });
      expect(await scan(page, '/join', ['/join', '/scan-code'])).toEqual([]);
    });

    test("the rejected account's page", async ({ page, request }) => {
      // The id of the request to reject comes from the pending account's own profile answer. The
      // rejection is made before the browser signs in, so the app meets the new status on its
      // first load.
      const { linkRequest } = await (
        await apiAs(request, 'pending')
      ).get<{ linkRequest: Listed }>('/api/me');
      await control(request, `link-requests/${encodeURIComponent(linkRequest.id)}/reject`, {
        reason: 'Dossier incomplet',
      });
      await signInAs(page, request, 'pending', { language });
      expect(await scan(page, '/rejected', ['/rejected', '/join'])).toEqual([]);
    });

    for (const role of ['parent', 'caregiver'] as const) {
      test(`the ${role}'s screens`, async ({ page, request }) => {
        await signInAs(page, request, role, { language });
        // Triples the test's time limit, as every path costs a navigation and a full axe run.
        test.slow();
        const { home, paths } = rolePaths[role];
        expect(await scan(page, home, await paths(request))).toEqual([]);
      });
    }

    test("the director's reports and search", async ({ page, request }) => {
      await signInAs(page, request, 'director', { language });
      // Eight pages: the overview of reports, one for each of the six kinds, and the search.
      const paths = [
        '/direction/reports',
        ...reportKinds.map((kind) => `/direction/reports/${kind}`),
        '/search?q=am',
      ];
      expect(await scan(page, '/direction/dashboard', paths)).toEqual([]);
    });

    test("the director's attendance, settings, calendar and messages", async ({
      page,
      request,
    }) => {
      test.slow();
      await signInAs(page, request, 'director', { language });
      // The paths are built before scan starts, so a record missing from the seed stops the test
      // before any page is opened.
      expect(await scan(page, '/direction/dashboard', await moreDirectionPaths(request))).toEqual(
        [],
      );
    });

    for (const role of ['director', 'owner'] as const) {
      test(`the ${role}'s screens`, async ({ page, request }) => {
        // Twenty-odd screens, each loaded and checked in turn.
        test.slow();
        await signInAs(page, request, role, { language });
        expect(await scan(page, '/direction/dashboard', await directionPaths(request))).toEqual([]);
      });
    }
  });
}
