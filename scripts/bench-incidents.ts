// The incident list benchmark: the list has no paging, so a daycare's years
// of incidents arrive at once. Time to the first frame of the management's
// /direction/incidents with 2,000 incidents against the plain 2,000-row
// FlashList page of the same web build (see bench-lists-browser.ts for how a
// first frame is timed), median of BENCH_RUNS loads of each after one warm-up
// load; target <= 1.5x. Exits with 0 when the target is met, else 1.
//
// BENCH_PORT_BASE moves the servers (base+20, base+21); BENCH_SKIP_EXPORT=1
// measures the build already in bench/out/incidents-web.
import { chromium } from '@playwright/test';

import {
  FIRST_FRAME_TARGET,
  directorTokens,
  postJson,
  timeOnce,
  type PageToTime,
} from './bench-lists-browser';
import {
  exportWeb,
  findChromium,
  median,
  startDemoServer,
  stopDemoServer,
  waitForUrl,
} from './lib.mjs';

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

async function main(): Promise<number> {
  const runs = Number(process.env.BENCH_RUNS ?? 7);
  const base = Number(process.env.BENCH_PORT_BASE ?? 18850);
  const api = `http://127.0.0.1:${base + 20}`;
  const app = `http://127.0.0.1:${base + 21}`;
  if (process.env.BENCH_SKIP_EXPORT !== '1') {
    // The plain page is a gallery route: only gallery builds have it.
    const code = await exportWeb(OUT_DIR, api, { EXPO_PUBLIC_GALLERY: '1' });
    if (code !== 0) throw new Error(`the web export failed (exit code ${code})`);
  }
  const server = startDemoServer([
    '--port',
    String(base + 20),
    '--static',
    OUT_DIR,
    '--static-port',
    String(base + 21),
  ]);
  try {
    await waitForUrl(`${api}/__control/health`);
    await waitForUrl(`${app}/`);
    const held = await fillIncidents(api, INCIDENTS);
    if (held !== INCIDENTS) throw new Error(`the director's list holds ${held} incidents`);

    const pages = {
      plain: {
        url: `${app}/dev/plain-list?rows=${INCIDENTS}`,
        rowSelector: '[data-testid="plain-list-first-row"]',
      },
      incidents: {
        url: `${app}/direction/incidents`,
        rowSelector: '[data-testid^="incident-row-"]',
        // A sign-in of its own for every load: the app may rotate the refresh token.
        storage: async () => {
          const { accessToken, refreshToken } = await directorTokens(api);
          return {
            'secure:auth.accessToken': accessToken,
            'secure:auth.refreshToken': refreshToken,
            'prefs:settings.locale': JSON.stringify('fr'),
          };
        },
      },
    } satisfies Record<string, PageToTime>;

    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu'],
    });
    try {
      await timeOnce(browser, pages.plain);
      await timeOnce(browser, pages.incidents);
      const plainRuns: number[] = [];
      const incidentRuns: number[] = [];
      for (let i = 0; i < runs; i++) {
        plainRuns.push(await timeOnce(browser, pages.plain));
        incidentRuns.push(await timeOnce(browser, pages.incidents));
      }
      const plain = median(plainRuns);
      const incidents = median(incidentRuns);
      const ratio = incidents / plain;
      const met = ratio <= FIRST_FRAME_TARGET;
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
    stopDemoServer(server);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
