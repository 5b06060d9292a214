// What the browser benchmarks share: the gallery build served by the demo
// server, and fresh browser contexts whose pages start signed in.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

import {
  exportWeb,
  findChromium,
  median,
  startDemoServer,
  stopDemoServer,
  waitForUrl,
} from './lib.mjs';

export const DIRECTOR = { identifier: 'director@tovilane.test', password: 'Director#2024' };
export const PARENT = { identifier: 'parent@tovilane.test', password: 'Parent#2024' };

export interface Account {
  readonly identifier: string;
  readonly password: string;
}

export async function postJson(url: string, body: unknown, token?: string): Promise<any> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${new URL(url).pathname} failed: HTTP ${answer.status}`);
  return answer.json();
}

export function signIn(
  api: string,
  account: Account,
  deviceName: string,
): Promise<{ accessToken: string; refreshToken: string }> {
  return postJson(`${api}/api/auth/login`, { ...account, deviceName });
}

export interface BenchServer {
  readonly api: string;
  readonly app: string;
  stop(): void;
}

/**
 * Exports the gallery build (it has the plain pages) into `outDir`, unless
 * BENCH_SKIP_EXPORT=1, and serves it with the demo server, once both answer.
 * Ports: BENCH_PORT_BASE (18850) plus `offset` for the API and `offset + 1`
 * for the pages, or BENCH_API_PORT and BENCH_WEB_PORT.
 */
export async function startBenchServer(outDir: string, offset: number): Promise<BenchServer> {
  const base = Number(process.env.BENCH_PORT_BASE ?? 18850);
  const apiPort = Number(process.env.BENCH_API_PORT ?? base + offset);
  const appPort = Number(process.env.BENCH_WEB_PORT ?? base + offset + 1);
  const api = `http://127.0.0.1:${apiPort}`;
  const app = `http://127.0.0.1:${appPort}`;
  if (process.env.BENCH_SKIP_EXPORT !== '1') {
    const code = await exportWeb(outDir, api, { EXPO_PUBLIC_GALLERY: '1' });
    if (code !== 0) throw new Error(`the web export failed (exit code ${code})`);
  }
  const server = startDemoServer([
    '--port',
    String(apiPort),
    '--static',
    outDir,
    '--static-port',
    String(appPort),
  ]);
  try {
    await waitForUrl(`${api}/__control/health`);
    await waitForUrl(`${app}/`);
  } catch (error) {
    stopDemoServer(server);
    throw error;
  }
  return { api, app, stop: () => stopDemoServer(server) };
}

export interface SessionOptions {
  readonly deviceName: string;
  /** The app's language, as the settings page stores it. */
  readonly language: 'ar' | 'en' | 'fr';
}

/**
 * Signs `account` in and answers the localStorage entries the web build reads
 * at start. Each load signs in on its own: the app may rotate the refresh token.
 */
export async function storedSession(
  api: string,
  account: Account,
  { deviceName, language }: SessionOptions,
): Promise<Record<string, string>> {
  const { accessToken, refreshToken } = await signIn(api, account, deviceName);
  return {
    'secure:auth.accessToken': accessToken,
    'secure:auth.refreshToken': refreshToken,
    // Preferences hold JSON texts.
    'prefs:settings.locale': JSON.stringify(language),
  };
}

/** Writes `entries` into localStorage before any script of each page runs. */
export async function storeBeforeStart(
  context: BrowserContext,
  entries: Record<string, string>,
): Promise<void> {
  await context.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, entries);
}

/** A fresh context whose pages start with `account` signed in. */
export async function signedInContext(
  browser: Browser,
  api: string,
  account: Account,
  options: SessionOptions & {
    readonly locale: string;
    readonly viewport: { width: number; height: number };
  },
): Promise<BrowserContext> {
  const entries = await storedSession(api, account, options);
  const context = await browser.newContext({ locale: options.locale, viewport: options.viewport });
  await storeBeforeStart(context, entries);
  return context;
}

/**
 * One timing of each first, not counted (the server and the browser warm
 * up), then `runs` of each taken in turn, so that a busy machine weighs on
 * both alike. `onRun` hears each pair as it comes.
 */
export async function timeInTurns(
  runs: number,
  plain: () => Promise<number>,
  app: () => Promise<number>,
  onRun?: (run: number, plainMs: number, appMs: number) => void,
): Promise<{ plainRuns: number[]; appRuns: number[] }> {
  await plain();
  await app();
  const plainRuns: number[] = [];
  const appRuns: number[] = [];
  for (let i = 0; i < runs; i++) {
    plainRuns.push(await plain());
    appRuns.push(await app());
    onRun?.(i + 1, plainRuns[i]!, appRuns[i]!);
  }
  return { plainRuns, appRuns };
}

/** Debian's chromium, headless and without the GPU, as the journeys run it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
}

/** The median of each side, and the app's over the plain page's against `target`. */
export function compareMedians(plainRuns: number[], appRuns: number[], target: number) {
  const plain = median(plainRuns);
  const app = median(appRuns);
  const ratio = app / plain;
  return { plain, app, ratio, met: ratio <= target };
}

/** Runs a benchmark and exits with its code; a benchmark that throws exits with 1. */
export function runBench(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

/**
 * Waits for the next pointerdown, then for the first frame that shows an
 * element matching the selector; leaves the milliseconds between them, read
 * after that frame's paint (in a task posted from its callback), in
 * window.__openedIn. A text of its own, so that what the script runner adds
 * to compiled functions never reaches the page.
 */
const WATCH_OPENING = `(function (selector) {
  function shown(el) {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    var box = el.getBoundingClientRect();
    return box.height > 0 && box.width > 0 && box.top < window.innerHeight && box.bottom > 0;
  }
  var start = null;
  window.__openedIn = undefined;
  document.addEventListener('pointerdown', function (event) {
    start = event.timeStamp;
    requestAnimationFrame(onFrame);
  }, { capture: true, once: true });
  function onFrame() {
    if (!shown(document.querySelector(selector))) {
      requestAnimationFrame(onFrame);
      return;
    }
    var channel = new MessageChannel();
    channel.port1.onmessage = function () { window.__openedIn = performance.now() - start; };
    channel.port2.postMessage(null);
  }
})`;

/**
 * Taps `opener` once the page is there and its start-up requests are over;
 * answers the milliseconds from the tap to the first frame that draws
 * `shownSelector`.
 */
export async function timeTapToFrame(
  page: Page,
  opener: Locator,
  shownSelector: string,
): Promise<number> {
  await opener.waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.evaluate(`${WATCH_OPENING}(${JSON.stringify(shownSelector)})`);
  await opener.click();
  const opened = await page.waitForFunction(
    () => (window as unknown as { __openedIn?: number }).__openedIn,
    undefined,
    { timeout: 60_000 },
  );
  return Math.round((await opened.jsonValue()) as number);
}
