import type { Page } from '@playwright/test';

import { resetDemoServer } from './helpers/control';
import { signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/**
 * The address and the title of the page the member can reach: tabs kept
 * behind the shown one are inert, pages below the top one are not displayed.
 */
function where(page: Page) {
  return page.evaluate(() => {
    const titles = [...document.querySelectorAll('[role="heading"]')]
      .filter((el) => !el.closest('[inert]') && (el as HTMLElement).offsetParent !== null)
      .map((el) => el.textContent ?? '');
    return `${location.pathname} ${(titles[0] ?? '(no title)').split(' · ')[0]}`;
  });
}

type Step = readonly [action: string, expected: string];

/** The dashboard's first heading is the daycare's name. */
const DASHBOARD = '/direction/dashboard Little Jasmines Daycare';

async function walk(page: Page, steps: readonly Step[]) {
  for (const [action, expected] of steps) {
    if (action === 'back') await page.goBack();
    else if (action === 'forward') await page.goForward();
    // By their ids: the dashboard has links named like the tabs and the menu's rows.
    else if (action.startsWith('menu ')) await page.getByTestId(`menu-${action.slice(5)}`).click();
    else await page.getByTestId(`shell-tab-${action}`).click();
    await expect.poll(() => where(page), { message: `after "${action}"` }).toBe(expected);
  }
}

test('back and forward through the tabs and a page opened from More show the page of the address', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'director');
  await page.goto('/');
  await expect.poll(() => where(page)).toBe(DASHBOARD);
  await walk(page, [
    ['children', '/direction/children Children'],
    ['more', '/direction/more More'],
    ['menu classrooms', '/direction/classrooms Classrooms'],
    ['back', '/direction/more More'],
    ['forward', '/direction/classrooms Classrooms'],
    ['back', '/direction/more More'],
    ['back', DASHBOARD],
    ['forward', '/direction/more More'],
    ['forward', '/direction/classrooms Classrooms'],
    ['back', '/direction/more More'],
    ['children', '/direction/children Children'],
    ['back', DASHBOARD],
    ['forward', '/direction/children Children'],
  ]);
});
