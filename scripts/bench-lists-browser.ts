// The browser half of the list benchmark: the management's children list
// with 1,000 children against a bare 1,000-row FlashList page of the same
// web build, both opened in headless chromium at a phone's size.
//
// Time to the first frame: from the navigation start (performance.now() is
// counted from it) to the frame that paints the first row. A script added
// before the page's own looks at every animation frame for the first row,
// visible (FlashList keeps its rows at opacity 0 until their first layout)
// and inside the window; the time is read in a task posted from that frame's
// callback, which runs once that frame is painted. Each page is loaded
// BENCH_RUNS times in a fresh browser context, the two taken in turn, after
// one load of each that is not counted; the median is kept.
//
// BENCH_PORT_BASE moves the servers (base+10, base+11; bench:start uses
// base .. base+3); BENCH_SKIP_EXPORT=1 measures the build already in
// bench/out/lists-web.
import type { Browser, BrowserContext } from '@playwright/test';

import {
  compareMedians,
  DIRECTOR,
  launchChromium,
  postJson,
  signIn,
  startBenchServer,
  storeBeforeStart,
  storedSession,
  timeInTurns,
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

export interface PageToTime {
  readonly url: string;
  /** the rows whose first painted frame is timed */
  readonly rowSelector: string;
  /** localStorage entries written before the page's own scripts run */
  readonly storage?: () => Promise<Record<string, string>>;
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

/**
 * Watches every frame for the first visible row and leaves the time after
 * that frame's paint in window.__firstRowsFrame. A text of its own, so that
 * what the script runner adds to compiled functions never reaches the page.
 */
const WATCH_FIRST_ROWS = `(function (selector) {
  function shown(el) {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    var box = el.getBoundingClientRect();
    return box.height > 0 && box.width > 0 && box.top < window.innerHeight && box.bottom > 0;
  }
  function onFrame() {
    if (!shown(document.querySelector(selector))) {
      requestAnimationFrame(onFrame);
      return;
    }
    var channel = new MessageChannel();
    channel.port1.onmessage = function () {
      window.__firstRowsFrame = performance.now();
      performance.mark('first-rows-painted');
    };
    channel.port2.postMessage(null);
  }
  requestAnimationFrame(onFrame);
})`;

/** A fresh browser context at a phone's size, with the page's stored values in place. */
async function contextFor(browser: Browser, page: PageToTime): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: 'fr-FR', viewport: VIEWPORT });
  if (page.storage) await storeBeforeStart(context, await page.storage());
  return context;
}

export async function timeOnce(browser: Browser, page: PageToTime): Promise<number> {
  const context = await contextFor(browser, page);
  try {
    await context.addInitScript(`${WATCH_FIRST_ROWS}(${JSON.stringify(page.rowSelector)});`);
    const tab = await context.newPage();
    await tab.goto(page.url);
    const frame = await tab.waitForFunction(
      () => (window as unknown as { __firstRowsFrame?: number }).__firstRowsFrame,
      undefined,
      { timeout: 60_000 },
    );
    return Math.round((await frame.jsonValue()) as number);
  } finally {
    await context.close();
  }
}

/** Checks once that the children page shows the whole list, so that the bench times what it says. */
async function checkChildrenCount(browser: Browser, page: PageToTime): Promise<void> {
  const context = await contextFor(browser, page);
  try {
    const tab = await context.newPage();
    await tab.goto(page.url);
    await tab.locator(page.rowSelector).first().waitFor({ timeout: 60_000 });
    const text = (await tab.locator('[data-testid="children-title"]').textContent()) ?? '';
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

    const pages = {
      plain: { url: `${app}/dev/plain-list`, rowSelector: '[data-testid="plain-list-first-row"]' },
      children: {
        url: `${app}/direction/children`,
        rowSelector: '[data-testid^="child-row-"]',
        storage: () => storedSession(api, DIRECTOR, { deviceName: 'list bench', language: 'fr' }),
      },
    } satisfies Record<string, PageToTime>;

    const browser = await launchChromium();
    try {
      await checkChildrenCount(browser, pages.children);
      const { plainRuns, appRuns: childrenRuns } = await timeInTurns(
        runs,
        () => timeOnce(browser, pages.plain),
        () => timeOnce(browser, pages.children),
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
