// The browser half of the list benchmark: in headless chromium at a phone's
// size, with 1,000 children in the daycare, the time from the tap on the
// management shell's Children tab (the director signed in, on the dashboard)
// to the first frame that draws a row of the children list, against the
// plain 1,000-row FlashList page of the same web build (/dev/plain-list),
// drawn after a tap on its "Open".
//
// Each load is a fresh browser context with a stored session; the tap is
// made once the page is there and its start-up requests are over. The time
// runs from the tap's pointerdown to the frame in which the first row is
// visible (FlashList keeps its rows at opacity 0 until their first layout)
// and inside the window, read in a task posted from that frame's callback
// (benchBrowser.ts). One load of each first, not counted, then BENCH_RUNS
// (7) of each, taken in turn; the medians are compared.
//
// BENCH_PORT_BASE moves the servers (base+10, base+11; bench:start uses
// base .. base+3); BENCH_SKIP_EXPORT=1 measures the build already in
// bench/out/lists-web.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import {
  compareMedians,
  DIRECTOR,
  launchChromium,
  postJson,
  signedInContext,
  signIn,
  startBenchServer,
  timeInTurns,
  timeTapToFrame,
} from './benchBrowser';

export const LIST_ROWS = 1000;
export const FIRST_FRAME_TARGET = 1.5;

const OUT_DIR = 'bench/out/lists-web';
const VIEWPORT = { width: 412, height: 915 };

export interface FirstFrames {
  /** milliseconds to the first frame of each load, in the order measured */
  readonly childrenRuns: number[];
  readonly plainRuns: number[];
  readonly children: number;
  readonly plain: number;
  readonly ratio: number;
  readonly met: boolean;
}

interface Target {
  readonly url: string;
  /** Brings the page to the tap that opens the list; answers what is tapped. */
  readonly ready: (page: Page) => Promise<Locator>;
  /** The rows whose first painted frame is timed */
  readonly rowSelector: string;
}

export function directorTokens(
  api: string,
): Promise<{ accessToken: string; refreshToken: string }> {
  return signIn(api, DIRECTOR, 'list bench');
}

/** Adds children to the seeded daycare until the director's list holds `total`. */
async function fillChildren(api: string, total: number): Promise<void> {
  const { accessToken } = await directorTokens(api);
  const answer = await fetch(`${api}/api/children`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  if (!answer.ok) throw new Error(`GET /api/children failed: HTTP ${answer.status}`);
  const present = ((await answer.json()) as unknown[]).length;
  if (present < total) await postJson(`${api}/__control/seed/children`, { count: total - present });
}

/** A fresh context at a phone's size, the director signed in. */
function directorContext(browser: Browser, api: string): Promise<BrowserContext> {
  return signedInContext(browser, api, DIRECTOR, {
    deviceName: 'list bench',
    language: 'fr',
    locale: 'fr-FR',
    viewport: VIEWPORT,
  });
}

async function timeOnce(browser: Browser, api: string, target: Target): Promise<number> {
  const context = await directorContext(browser, api);
  try {
    const page = await context.newPage();
    await page.goto(target.url);
    return await timeTapToFrame(page, await target.ready(page), target.rowSelector);
  } finally {
    await context.close();
  }
}

/** Checks once that the tab opens the whole list, so that the bench times what it says. */
async function checkChildrenCount(browser: Browser, api: string, target: Target): Promise<void> {
  const context = await directorContext(browser, api);
  try {
    const page = await context.newPage();
    await page.goto(target.url);
    await (await target.ready(page)).click();
    await page.waitForURL(/\/direction\/children$/, { timeout: 60_000 });
    await page.locator(target.rowSelector).first().waitFor({ timeout: 60_000 });
    const text = (await page.locator('[data-testid="children-title"]').textContent()) ?? '';
    if (!text.endsWith(`· ${LIST_ROWS}`)) {
      throw new Error(`the children page shows "${text}", not ${LIST_ROWS} children`);
    }
  } finally {
    await context.close();
  }
}

export async function measureListFirstFrames(): Promise<FirstFrames> {
  const runs = Number(process.env.BENCH_RUNS ?? 7);
  const server = await startBenchServer(OUT_DIR, 10);
  const { api, app } = server;
  try {
    await fillChildren(api, LIST_ROWS);

    const targets = {
      plain: {
        url: `${app}/dev/plain-list?open=tap`,
        ready: async (page) => page.getByTestId('plain-list-open'),
        rowSelector: '[data-testid="plain-list-first-row"]',
      },
      children: {
        // A stored session opens at the dashboard; the list is opened by its tab.
        url: `${app}/`,
        ready: async (page) => {
          await page.waitForURL(/\/direction\/dashboard$/, { timeout: 60_000 });
          return page.getByTestId('shell-tab-children');
        },
        rowSelector: '[data-testid^="child-row-"]',
      },
    } satisfies Record<string, Target>;

    const browser = await launchChromium();
    try {
      await checkChildrenCount(browser, api, targets.children);
      const { plainRuns, appRuns: childrenRuns } = await timeInTurns(
        runs,
        () => timeOnce(browser, api, targets.plain),
        () => timeOnce(browser, api, targets.children),
      );
      const {
        plain,
        app: children,
        ratio,
        met,
      } = compareMedians(plainRuns, childrenRuns, FIRST_FRAME_TARGET);
      return { childrenRuns, plainRuns, children, plain, ratio, met };
    } finally {
      await browser.close();
    }
  } finally {
    server.stop();
  }
}
