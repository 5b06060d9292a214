// Start-up benchmark: the app's first interactive pages against a blank
// expo-router page built the same way, both opened in headless chromium.
//
// Measured in the page, from the navigation's start to the first frame at which
// the element is drawn where a tap lands and has stopped moving, each as the
// median of BENCH_RUNS cold loads (a fresh browser context each time, the
// three pages taken in turn so that a busy machine weighs on all of them
// alike):
// - the blank page until its button can be clicked;
// - /language on a first start, until "Continuer" can be clicked;
// - /parent/home with a stored session (signed in through the API, the tokens
//   left where the web build keeps its secure values, French chosen), until
//   the parent shell's tab bar can be clicked, and in the same load until
//   today's child card is drawn (against that load's time to the tab bar).
//
// Beside them: the web entry's size and module count against the blank
// page's, and the Android bundle's size. The script fails when a ratio misses
// its target.
//
// BENCH_PORT_BASE moves the servers (base .. base+3); BENCH_SKIP_EXPORT=1
// measures the builds already in bench/out.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import {
  exportWeb,
  findChromium,
  median,
  run,
  startDemoServer,
  stopDemoServer,
  waitForUrl,
} from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 18850);
const API_PORT = PORT_BASE;
const APP_PORT = PORT_BASE + 1;
const BLANK_PORT = PORT_BASE + 2;
const BLANK_API_PORT = PORT_BASE + 3;
const API = `http://127.0.0.1:${API_PORT}`;
const PARENT = { identifier: 'parent@tovilane.test', password: 'Parent#2024' };

const TARGETS = { language: 1.3, parentHome: 1.5, homeContent: 1.3, android: 2.5 };

function hbcSize(dir) {
  const folder = join(dir, '_expo/static/js/android');
  return readdirSync(folder)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(join(folder, f)).size, 0);
}

/** The scripts the page loads before it runs (its entry, in parts or whole): their size and module count. */
function webEntry(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)];
  if (sources.length === 0) throw new Error(`No web entry in ${dir}/index.html`);
  const texts = sources.map(([, src]) => readFileSync(join(dir, src), 'utf8'));
  return {
    size: texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0),
    // Metro defines each module with one __d(...) call.
    modules: texts.reduce((sum, text) => sum + text.split('__d(').length - 1, 0),
  };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

/** Signs the parent in through the API; the values the web build reads at start. */
async function storedParentSession() {
  const answer = await fetch(`${API}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...PARENT, deviceName: 'start-up bench' }),
  });
  if (!answer.ok) throw new Error(`Sign-in for the bench failed: HTTP ${answer.status}`);
  const { accessToken, refreshToken } = await answer.json();
  return {
    'secure:auth.accessToken': accessToken,
    'secure:auth.refreshToken': refreshToken,
    // Preferences hold JSON texts.
    'prefs:settings.locale': JSON.stringify('fr'),
  };
}

/**
 * Watches every frame of the page from its first one and notes, against the
 * navigation's start, the first frame at which the element found by `target`
 * is drawn where a tap lands on it and has not moved since the frame before
 * (what a click needs: drawn, hit, stable), and the first frame at which the
 * element found by `content` is drawn. Runs in the page before its scripts.
 *
 * Timing in the page rather than from Playwright's side: a locator waits for
 * its element by polling with growing pauses (20, 50, 100, 100, 500 ms after
 * the load event), so its resolution moves by up to a hundred milliseconds
 * depending on which poll the first frame falls after, not on the page.
 */
function watchFrames([target, content]) {
  const find = (spec) =>
    spec.text !== undefined
      ? [...document.querySelectorAll('div,span')].find(
          (el) => el.childElementCount === 0 && el.textContent === spec.text,
        )
      : document.querySelector(spec.css);
  const marks = { ready: null, drawn: null };
  window.__benchMarks = marks;
  let previous = null;
  const frame = () => {
    const now = performance.now();
    const el = find(target);
    const box = el?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const key = `${box.x},${box.y},${box.width},${box.height}`;
      if (hit && (hit === el || el.contains(hit) || hit.contains(el)) && key === previous)
        marks.ready ??= now;
      previous = key;
    } else previous = null;
    if (content) {
      const box = find(content)?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) marks.drawn ??= now;
    }
    if (marks.ready === null || (content && marks.drawn === null)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * One cold load in a fresh context: the time from the navigation's start to
 * the first frame where `target` can be clicked and, when `content` is given,
 * to the first frame where it is drawn. Playwright then clicks the target as
 * a trial, so that an element that never takes a click fails the run.
 */
async function timeOnce(browser, { url, target, content, storage }) {
  const context = await browser.newContext({ locale: 'fr-FR' });
  try {
    if (storage) {
      await context.addInitScript(
        (entries) => {
          for (const [key, value] of Object.entries(entries))
            window.localStorage.setItem(key, value);
        },
        await storage(),
      );
    }
    await context.addInitScript(watchFrames, [target, content ?? null]);
    const page = await context.newPage();
    await page.goto(url);
    const marks = await page
      .waitForFunction(
        (needsContent) => {
          const m = window.__benchMarks;
          return m && m.ready !== null && (!needsContent || m.drawn !== null) ? m : null;
        },
        Boolean(content),
        { timeout: 30_000 },
      )
      .then((handle) => handle.jsonValue());
    const selector = target.text !== undefined ? `text=${target.text}` : target.css;
    await page.locator(selector).first().click({ trial: true });
    return { ready: Math.round(marks.ready), drawn: content ? Math.round(marks.drawn) : null };
  } finally {
    await context.close();
  }
}

const offline = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
async function exportAll() {
  if ((await exportWeb('bench/out/app-web', API)) !== 0) return false;
  if (
    (await run(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', '../out/blank-web'],
      offline,
      'bench/blank-app',
    )) !== 0
  )
    return false;
  if (
    (await run(
      'npx',
      ['expo', 'export', '-p', 'android', '--output-dir', 'bench/out/app-android'],
      offline,
    )) !== 0
  )
    return false;
  return (
    (await run(
      'npx',
      ['expo', 'export', '-p', 'android', '--output-dir', '../out/blank-android'],
      offline,
      'bench/blank-app',
    )) === 0
  );
}

if (process.env.BENCH_SKIP_EXPORT !== '1' && !(await exportAll())) process.exit(1);

const pages = {
  blank: { url: `http://127.0.0.1:${BLANK_PORT}/`, target: { text: 'Blank page' } },
  language: { url: `http://127.0.0.1:${APP_PORT}/language`, target: { text: 'Continuer' } },
  parentHome: {
    url: `http://127.0.0.1:${APP_PORT}/parent/home`,
    // The bar or, in a wide window, the side rail.
    target: { css: '[data-testid="shell-tab-home"]' },
    content: { css: '[data-testid="child-day-card"]' },
    storage: storedParentSession,
  },
};

const servers = [
  startDemoServer([
    '--port',
    String(API_PORT),
    '--static',
    'bench/out/app-web',
    '--static-port',
    String(APP_PORT),
  ]),
  startDemoServer([
    '--port',
    String(BLANK_API_PORT),
    '--static',
    'bench/out/blank-web',
    '--static-port',
    String(BLANK_PORT),
  ]),
];
try {
  await waitForUrl(`http://127.0.0.1:${APP_PORT}/`);
  await waitForUrl(`http://127.0.0.1:${BLANK_PORT}/`);
  await waitForUrl(`${API}/__control/health`);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu'],
  });
  const times = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  // Each load's time to the child card over its own time to the tab bar.
  const contentRatios = [];
  // One load of each first, not counted: the servers and the browser warm up.
  for (const page of Object.values(pages)) await timeOnce(browser, page);
  for (let i = 0; i < RUNS; i++) {
    for (const [name, page] of Object.entries(pages)) {
      const { ready, drawn } = await timeOnce(browser, page);
      times[name].push(ready);
      if (drawn !== null) contentRatios.push(drawn / ready);
    }
  }
  await browser.close();
  const blank = median(times.blank);
  const ratios = {
    language: median(times.language) / blank,
    parentHome: median(times.parentHome) / blank,
    homeContent: median(contentRatios),
    android: hbcSize('bench/out/app-android') / hbcSize('bench/out/blank-android'),
  };
  const shown = (name) => `${ratios[name].toFixed(2)}x; target <= ${TARGETS[name]}x`;
  const appEntry = webEntry('bench/out/app-web');
  const blankEntry = webEntry('bench/out/blank-web');
  console.log(
    `web entry: ${kib(appEntry.size)}, ${appEntry.modules} modules vs blank ${kib(blankEntry.size)}, ${blankEntry.modules} modules`,
  );
  console.log(
    `blank page: median ${blank} ms to the first interactive frame (${times.blank.join(' ')})`,
  );
  console.log(
    `language page: median ${median(times.language)} ms (${shown('language')}) (${times.language.join(' ')})`,
  );
  console.log(
    `parent home, stored session: median ${median(times.parentHome)} ms (${shown('parentHome')}) (${times.parentHome.join(' ')})`,
  );
  console.log(
    `parent home, child card: ${shown('homeContent')} of the tab bar's time (${contentRatios.map((r) => r.toFixed(2)).join(' ')})`,
  );
  console.log(
    `android bundle: ${kib(hbcSize('bench/out/app-android'))} vs blank ${kib(hbcSize('bench/out/blank-android'))} (${shown('android')})`,
  );
  const missed = Object.keys(TARGETS).filter((name) => ratios[name] > TARGETS[name]);
  if (missed.length > 0) {
    console.log(`targets missed: ${missed.join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  for (const s of servers) stopDemoServer(s);
}
