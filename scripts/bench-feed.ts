// The photo feed benchmark: in headless chromium at a phone's size, with 600
// photos seeded for one child, the time from opening the parent's Photos
// tab to the end of its list ("You're all caught up"), scrolled through all
// its pages, against a plain three-column FlashList grid page of the same
// web build (/dev/plain-photo-grid) that loads the same pages the same way.
//
// Each load is a fresh browser context with a stored session. The time runs
// from the tap that opens the page (the Photos tab; the grid's "Open") to
// the frame in which the end of the list is shown, the page scrolled to its
// bottom at every frame meanwhile. One load of each first, not counted, then
// BENCH_RUNS (5) of each, taken in turn; the medians are compared.
// Target: the feed within 1.5 times the grid. Exits with 1 when missed.
//
// BENCH_PORT_BASE moves the servers (base+20, base+21); BENCH_SKIP_EXPORT=1
// measures the build already in bench/out/feed-web.
import type { Browser } from '@playwright/test';

import {
  compareMedians,
  launchChromium,
  PARENT,
  postJson,
  runBench,
  signedInContext,
  startBenchServer,
  timeInTurns,
} from './benchBrowser';

const TARGET = 1.5;
const PHOTOS = 600;
const AMINE = '01920000-0000-7000-8000-000000000401';
const OUT_DIR = 'bench/out/feed-web';
const VIEWPORT = { width: 412, height: 915 };
/** A load that has not reached the end of its list by then has failed. */
const LOAD_LIMIT_MS = 120_000;

interface Target {
  readonly url: string;
  /** What is tapped to open the list, once the page is there. */
  readonly opener: (page: import('@playwright/test').Page) => import('@playwright/test').Locator;
  /** The list's scrolling element and its end. */
  readonly scroller: string;
  readonly end: string;
}

/**
 * Scrolls the list to its bottom at every frame until the end marker is in
 * the window; answers the time of that frame (performance.now()).
 */
const SCROLL_TO_END = `(function (scroller, end, limit) {
  // The element that scrolls: the one named, or the first of its descendants
  // that overflows (a list may name its frame rather than its scroll view).
  // Looked for again only once it has left the page or stopped overflowing.
  function scrollable(root) {
    if (!root) return null;
    var all = [root].concat(Array.prototype.slice.call(root.querySelectorAll('*')));
    for (var i = 0; i < all.length; i++) {
      var style = getComputedStyle(all[i]);
      var overflows = /(auto|scroll)/.test(style.overflowY) || /(auto|scroll)/.test(style.overflow);
      if (overflows && all[i].scrollHeight > all[i].clientHeight) return all[i];
    }
    return null;
  }
  var list = null;
  var started = performance.now();
  return new Promise(function (resolve, reject) {
    function onFrame() {
      var marker = document.querySelector(end);
      if (marker) {
        var box = marker.getBoundingClientRect();
        if (box.height > 0 && box.top < window.innerHeight && box.bottom > 0) {
          resolve(performance.now());
          return;
        }
      }
      if (performance.now() - started > limit) {
        reject(new Error('the end of ' + scroller + ' was not reached in ' + limit + ' ms' +
          (list ? ' (scrolled to ' + list.scrollTop + ' of ' + list.scrollHeight + ')' : ' (nothing scrolls)')));
        return;
      }
      if (!list || !list.isConnected || list.scrollHeight <= list.clientHeight) {
        list = scrollable(document.querySelector(scroller));
      }
      if (list) list.scrollTop = list.scrollHeight;
      requestAnimationFrame(onFrame);
    }
    requestAnimationFrame(onFrame);
  });
})`;

async function timeOnce(browser: Browser, api: string, target: Target): Promise<number> {
  const context = await signedInContext(browser, api, PARENT, {
    deviceName: 'feed bench',
    language: 'en',
    locale: 'en-GB',
    viewport: VIEWPORT,
  });
  try {
    const page = await context.newPage();
    await page.goto(target.url);
    const opener = target.opener(page);
    await opener.waitFor({ timeout: 60_000 });
    const start = (await page.evaluate('performance.now()')) as number;
    await opener.click();
    const ended = (await page.evaluate(
      `${SCROLL_TO_END}(${JSON.stringify(target.scroller)}, ${JSON.stringify(target.end)}, ${LOAD_LIMIT_MS})`,
    )) as number;
    return Math.round(ended - start);
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const server = await startBenchServer(OUT_DIR, 20);
  const { api, app } = server;
  try {
    await postJson(`${api}/__control/seed/photos`, { childId: AMINE, count: PHOTOS });
    const targets = {
      feed: {
        url: `${app}/parent/home`,
        opener: (page) => page.getByRole('button', { name: 'Photos', exact: true }),
        scroller: '[data-testid="photo-feed"]',
        end: '[data-testid="photo-feed-end"]',
      },
      grid: {
        url: `${app}/dev/plain-photo-grid?child=${AMINE}`,
        opener: (page) => page.getByTestId('plain-grid-open'),
        scroller: '[data-testid="plain-grid"]',
        end: '[data-testid="plain-grid-end"]',
      },
    } satisfies Record<string, Target>;
    const browser = await launchChromium();
    try {
      const { plainRuns: gridRuns, appRuns: feedRuns } = await timeInTurns(
        runs,
        () => timeOnce(browser, api, targets.grid),
        () => timeOnce(browser, api, targets.feed),
        (run, grid, feed) => console.error(`run ${run}/${runs}: grid ${grid} ms, feed ${feed} ms`),
      );
      const { plain: grid, app: feed, ratio, met } = compareMedians(gridRuns, feedRuns, TARGET);
      console.log(
        `photo feed, ${PHOTOS} photos to the end: median ${feed} ms (runs ${feedRuns.join(', ')}) against a plain grid ${grid} ms (runs ${gridRuns.join(', ')}): ${ratio.toFixed(2)}x (target <= ${TARGET}x)`,
      );
      return met ? 0 : 1;
    } finally {
      await browser.close();
    }
  } finally {
    server.stop();
  }
}

runBench(main);
