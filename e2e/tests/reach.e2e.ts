/*
 * Checks drawn geometry in a browser at phone and tablet sizes: text overflow, column edges,
 * overlap with a floating button, form width and touch areas. The demo server is reset before a
 * test, which then sets its viewport, signs in through openAs and, for screens other than the
 * dashboard, jumps there with openRoute. The two measuring helpers, boxOf and expectTextsWhole,
 * take a single reading without retrying it, so the content has to be drawn before they run.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { resetDemoServer } from './helpers/control';
import { scrollIntoViewSettled } from './helpers/pages';
import { presetPreferences, signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

// What a user can read and reach on a phone and a tablet: values that are not
// cut, columns that are not off screen, rows that the floating button leaves
// free, forms at one readable width, and controls a finger can hit.

type Role = 'director' | 'parent';

const HOME: Record<Role, RegExp> = {
  director: /\/direction\/dashboard$/,
  parent: /\/parent\/home$/,
};

async function openAs(
  page: Page,
  request: APIRequestContext,
  role: Role,
  language: Language,
  dark = false,
): Promise<void> {
  // Preferences and session are set up before the first navigation, so the app already finds the
  // theme, the language and the account when it starts.
  await presetPreferences(page, { 'settings.themeMode': dark ? 'dark' : 'light' });
  await signInAs(page, request, role, { language });
  await page.goto('/');
  // Waiting for the role's home shows that the redirect from '/' is over; a route opened earlier
  // could be overridden by it.
  await expect(page).toHaveURL(HOME[role]);
}

async function openRoute(page: Page, path: string): Promise<void> {
  // The hook lives on the page's window, so it is called inside the browser. A missing hook gives
  // undefined, which becomes false and fails here rather than in a later, less clear assertion.
  expect(await page.evaluate((p) => window.__tovilaneOpenRoute?.(p) ?? false, path)).toBe(true);
}

async function boxOf(locator: Locator) {
  await expect(locator).toBeVisible();
  // boundingBox does not wait for visibility and may return null, hence the check before it and
  // the throw after it, which spares callers a null test.
  const box = await locator.boundingBox();
  if (box === null) throw new Error('no box');
  return box;
}

/** Each text inside `locator` shows in full: nothing cut at its side or its foot. */
async function expectTextsWhole(locator: Locator): Promise<void> {
  // The root is listed apart because querySelectorAll returns descendants only. Only elements that
  // directly hold a text node (nodeType 3) are measured, so a plain wrapper is not blamed for its
  // children. Width has no slack, height has one pixel: with a clientHeight of 20, a scrollHeight
  // of 21 passes and 22 counts as cut.
  const cut = await locator.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((node) =>
        [...node.childNodes].some(
          // Words, not an icon's glyph (drawn from the icon font's private characters).
          (c) => c.nodeType === 3 && /[^\s\uE000-\uF8FF]/.test(c.textContent!),
        ),
      )
      .filter(
        (node) => node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight + 1,
      )
      .map((node) => node.textContent),
  );
  // Comparing the texts themselves, not their number, makes a failure print what was cut.
  expect(cut).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

test.describe('the hours editors show the chosen values whole', () => {
  const editors = [
    ['/direction/settings/hours', ['hours-opens', 'hours-closes']],
    [
      '/direction/settings/special-hours',
      ['special-hours-first', 'special-hours-last', 'hours-opens'],
    ],
  ] as const;
  for (const [language, width, height, dark] of [
    ['fr', 412, 915, true],
    ['ar', 360, 800, false],
  ] as const) {
    for (const [path, tiles] of editors) {
      test(`${path} in ${language} at ${width}`, async ({ page, request }) => {
        await page.setViewportSize({ width, height });
        await openAs(page, request, 'director', language, dark);
        await openRoute(page, path);
        for (const tile of tiles) {
          // A time (07:30) or a day (02/03/2026).
          await expect(page.getByTestId(tile)).toContainText(/\d\d[:/]\d\d/);
          // The assertion before this one retries until a value is shown. Without it, the single
          // measurement could run on an empty tile and pass.
          await expectTextsWhole(page.getByTestId(tile));
        }
      });
    }
  }
});

test.describe('the daily attendance report shows every column on a phone', () => {
  for (const [language, width, height] of [
    ['ar', 360, 800],
    ['fr', 412, 915],
  ] as const) {
    test(`${language} at ${width}`, async ({ page, request }) => {
      await page.setViewportSize({ width, height });
      await openAs(page, request, 'director', language);
      await openRoute(page, '/direction/reports');
      // The wait is registered before the click, since a response that arrives earlier would be
      // missed.
      const answer = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/reports/attendance' && r.ok(),
      );
      await page.getByTestId('report-tile-attendance').click();
      const { columns } = (await (await answer).json()) as { columns: unknown[] };
      // The loop below runs once per column of the answer, so an empty list would pass without
      // checking a cell.
      expect(columns.length).toBeGreaterThanOrEqual(3);

      // Down to the table, never sideways: every column of the first row is on the page as it is.
      await scrollIntoViewSettled(page.getByTestId('report-row-0'));
      for (let c = 0; c < columns.length; c++) {
        const cell = page.getByTestId(`report-cell-0-${c}`);
        const box = await boxOf(cell);
        // Both edges are tested because a right-to-left table can overflow on the left. At width
        // 360, a cell at x 250 may be at most 110 wide.
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        await expectTextsWhole(cell);
      }
    });
  }
});

test('at the end of the absences, the floating button leaves the last card and its badge free', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openAs(page, request, 'parent', 'ar');
  await openRoute(page, '/parent/absences');
  const badges = page.locator('[data-testid^="absence-"][data-testid$="-status"]');
  await expect(badges.first()).toBeVisible();
  const last = badges.last();
  // The browser clamps this to the largest possible offset: a list 1000 high in a 500 high box
  // ends at scrollTop 500.
  await page.getByTestId('absences-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  // The poll only reads the position and does not scroll again. The one pixel of slack allows for
  // fractional scroll offsets.
  await expect
    .poll(() =>
      page
        .getByTestId('absences-list')
        .evaluate((list) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1),
    )
    .toBe(true);
  const fab = await boxOf(page.getByTestId('absences-new'));
  // The step to '..' goes from the dates element to its parent, whose box is the one compared with
  // the button.
  const card = await boxOf(
    page.locator('[data-testid^="absence-"][data-testid$="-dates"]').last().locator('..'),
  );
  const badge = await boxOf(last);
  // Only the vertical position counts: the lower edge must not pass the button's top, even where
  // the two do not overlap sideways.
  expect(badge.y + badge.height).toBeLessThanOrEqual(fab.y);
  expect(card.y + card.height).toBeLessThanOrEqual(fab.y);
});

test.describe('on a tablet every form stands in one readable column, centred', () => {
  // Role to sign in with, route to open, and the test id of an element inside the form from which
  // the column is looked up.
  const forms: [Role, string, string][] = [
    ['director', '/direction/classrooms/new', 'classroom-name'],
    ['director', '/direction/calendar/new', 'event-editor-notify'],
    ['director', '/direction/payments/one-off', 'one-off-label'],
    ['director', '/direction/settings/hours', 'hours-opens'],
    ['director', '/direction/settings/special-hours', 'special-hours-label'],
    ['director', '/profile/password', 'password-current-input'],
    ['parent', '/parent/absences/new', 'absence-form-mode'],
  ];
  for (const [role, path, field] of forms) {
    test(path, async ({ page, request }) => {
      await page.setViewportSize({ width: 800, height: 1280 });
      await openAs(page, request, role, 'en');
      await openRoute(page, path);
      await expect(page.getByTestId(field).first()).toBeVisible();
      // The nearest box of a bounded width around the field, against the page holding it.
      const column = await page
        .getByTestId(field)
        .first()
        .evaluate((node) => {
          // The climb starts at the field itself and stops at the first element with a computed
          // max-width. The offset is the left gap minus the right gap: in a page 800 wide, a
          // column from 120 to 680 gives 120 - 120 = 0, while one from 121 to 681 gives 121 - 119
          // = 2 and fails.
          let el: HTMLElement | null = node as HTMLElement;
          while (el && getComputedStyle(el).maxWidth === 'none') el = el.parentElement;
          if (el === null || el.parentElement === null) return null;
          const box = el.getBoundingClientRect();
          const around = el.parentElement.getBoundingClientRect();
          return {
            width: Math.round(box.width),
            offCentre: Math.abs(box.left - around.left - (around.right - box.right)),
          };
        });
      // Null means that no bounded ancestor was found, or that it has no parent to be compared
      // with.
      expect(column).not.toBeNull();
      expect(column!.width).toBe(560);
      expect(column!.offCentre).toBeLessThanOrEqual(1);
    });
  }
});

test('controls take 48 by 48 of touch, also where they look smaller', async ({ page, request }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openAs(page, request, 'director', 'fr', true);

  const bell = await boxOf(page.getByTestId('notification-bell'));
  // The smaller side decides, so a wide but low button does not pass.
  expect(Math.min(bell.width, bell.height)).toBeGreaterThanOrEqual(48);

  await openRoute(page, '/direction/settings/hours');
  const back = await boxOf(page.getByTestId('section-bar-back'));
  expect(Math.min(back.width, back.height)).toBeGreaterThanOrEqual(48);

  // The day chips look 34 high; a tap 6 above the first row or 6 below the last still toggles one.
  const chips = page.locator('[data-testid^="weekday-"]');
  for (const [chip, side] of [
    [chips.first(), 'above'],
    [chips.last(), 'below'],
  ] as const) {
    const box = await boxOf(chip);
    // This keeps the taps meaningful: they must land outside the drawn chip. For a chip at y 100
    // and 34 high they fall at 94 and 140, within the 7 pixels that a centred 48 high area adds on
    // either side.
    expect(box.height).toBeLessThan(48);
    const checked = await chip.getAttribute('aria-checked');
    await page.mouse.click(
      box.x + box.width / 2,
      side === 'above' ? box.y - 6 : box.y + box.height + 6,
    );
    // Only a change from the state read before the tap is required, so the test does not depend on
    // which days start out checked.
    await expect(chip).not.toHaveAttribute('aria-checked', checked!);
  }

  // The switch looks 20 high; a tap just above it flips it.
  await openRoute(page, '/direction/calendar/new');
  const notify = page.getByTestId('event-editor-notify').getByRole('switch');
  await scrollIntoViewSettled(notify);
  const switchBox = await boxOf(notify);
  const before = await notify.isChecked();
  // A centred 48 high area around a switch 20 high reaches 14 above it, so 8 above is outside the
  // drawing but inside the touch area.
  await page.mouse.click(switchBox.x + switchBox.width / 2, switchBox.y - 8);
  await expect.poll(() => notify.isChecked()).toBe(!before);

  // The attendance search types from anywhere on its line.
  await openRoute(page, '/direction/attendance');
  const search = await boxOf(page.getByTestId('board-search'));
  expect(search.height).toBeGreaterThanOrEqual(46);
});
