// The incident list benchmark: the list has no paging, so a daycare's years
// of incidents arrive at once. Time to the first frame of the management's
// /direction/incidents with 2,000 incidents against the plain 2,000-row
// FlashList page of the same web build, median of BENCH_RUNS openings of each
// after one warm-up opening; target <= 1.5x. Exits with 0 when the target is
// met, else 1.
//
// A stored session always starts at home, so each page is opened from the
// director's dashboard once its start-up requests are over, in a fresh
// browser context, by the app's own router
// (the gallery builds' window.__tovilaneOpenRoute); the time runs from that
// call to the frame that paints the first row visible in the window, read in
// a task posted from that frame's callback (as bench-lists-browser.ts does).
//
// BENCH_PORT_BASE moves the servers (base+20, base+21; or BENCH_API_PORT and
// BENCH_WEB_PORT); BENCH_SKIP_EXPORT=1
// measures the build already in bench/out/incidents-web.
import type { Browser } from '@playwright/test';

import { FIRST_FRAME_TARGET, directorTokens } from './bench-lists-browser';
import {
  compareMedians,
  DIRECTOR,
  launchChromium,
  postJson,
  runBench,
  signedInContext,
  startBenchServer,
  timeInTurns,
} from './benchBrowser';

const INCIDENTS = 2000;
const OUT_DIR = 'bench/out/incidents-web';

/** Adds incidents until the director's list holds `total`; answers how many it holds. */
async function fillIncidents(api: string, total: number): Promise<number> {
  const list = async () => {
    const { accessToken } = await directorTokens(api);
    const answer = await fetch(`${api}/api/incidents`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    if (!answer.ok) throw new Error(`GET /api/incidents failed: HTTP ${answer.status}`);
    return ((await answer.json()) as { items: unknown[] }).items.length;
  };
  const present = await list();
  if (present < total)
    await postJson(`${api}/__control/seed/incidents`, { count: total - present });
  return list();
}

/**
 * Opens a route in the app and answers the milliseconds to the painted frame
 * of its first visible row. A text of its own, so that what the script runner
 * adds to compiled functions never reaches the page.
 */
const TIME_OPENING = `(function (route, selector) {
  return new Promise(function (resolve, reject) {
    function shown(el) {
      if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      var box = el.getBoundingClientRect();
      return box.height > 0 && box.width > 0 && box.top < window.innerHeight && box.bottom > 0;
    }
    var start = performance.now();
    function onFrame() {
      if (!shown(document.querySelector(selector))) {
        requestAnimationFrame(onFrame);
        return;
      }
      var channel = new MessageChannel();
      channel.port1.onmessage = function () { resolve(performance.now() - start); };
      channel.port2.postMessage(null);
    }
    if (!window.__tovilaneOpenRoute || !window.__tovilaneOpenRoute(route)) {
      reject(new Error('the app did not open ' + route));
      return;
    }
    requestAnimationFrame(onFrame);
  });
})`;

/** Milliseconds from opening `route` in the app to the painted frame of its first row. */
async function timeOpening(
  browser: Browser,
  app: string,
  api: string,
  route: string,
  rowSelector: string,
): Promise<number> {
  const context = await signedInContext(browser, api, DIRECTOR, {
    deviceName: 'list bench',
    language: 'fr',
    locale: 'fr-FR',
    viewport: { width: 412, height: 915 },
  });
  try {
    const tab = await context.newPage();
    await tab.goto(`${app}/`);
    await tab.waitForURL(/\/direction\/dashboard$/, { timeout: 60_000 });
    // The app's start-up requests are over before the page is opened.
    await tab.waitForLoadState('networkidle');
    const opened = (await tab.evaluate(
      `${TIME_OPENING}(${JSON.stringify(route)}, ${JSON.stringify(rowSelector)})`,
    )) as number;
    return Math.round(opened);
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const runs = Number(process.env.BENCH_RUNS ?? 7);
  const server = await startBenchServer(OUT_DIR, 20);
  const { api, app } = server;
  try {
    const held = await fillIncidents(api, INCIDENTS);
    if (held !== INCIDENTS) throw new Error(`the director's list holds ${held} incidents`);

    const pages = {
      plain: {
        route: `/dev/plain-list?rows=${INCIDENTS}`,
        rows: '[data-testid="plain-list-first-row"]',
      },
      incidents: { route: '/direction/incidents', rows: '[data-testid^="incident-row-"]' },
    };
    const time = (page: { route: string; rows: string }) =>
      timeOpening(browser, app, api, page.route, page.rows);

    const browser = await launchChromium();
    try {
      const { plainRuns, appRuns: incidentRuns } = await timeInTurns(
        runs,
        () => time(pages.plain),
        () => time(pages.incidents),
      );
      const {
        plain,
        app: incidents,
        ratio,
        met,
      } = compareMedians(plainRuns, incidentRuns, FIRST_FRAME_TARGET);
      console.log(
        `plain ${INCIDENTS}-row list: median ${plain} ms to the first frame (${plainRuns.join(' ')})`,
      );
      console.log(
        `incident list, ${INCIDENTS} incidents: median ${incidents} ms to the first frame (${incidentRuns.join(' ')})`,
      );
      console.log(
        `bench:incidents ${met ? 'PASS' : 'FAIL'}: ${ratio.toFixed(2)}x the plain list (target <= ${FIRST_FRAME_TARGET}x)`,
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
