// Start-up benchmark: the app's first interactive page against a blank
// expo-router page built the same way, both opened in headless chromium.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { exportWeb, findChromium, run } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const API_PORT = 18797;
const APP_PORT = 18798;
const BLANK_PORT = 18799;

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function hbcSize(dir) {
  const folder = join(dir, '_expo/static/js/android');
  return readdirSync(folder)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(join(folder, f)).size, 0);
}

function startServer(args) {
  const child = spawn('npx', ['tsx', 'demo-server/src/main.ts', ...args], { stdio: 'ignore' });
  return child;
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

async function timeToInteractive(browser, url, selector) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ locale: 'fr-FR' });
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(url);
    await page.locator(selector).first().click({ trial: true });
    times.push(Date.now() - start);
    await context.close();
  }
  return median(times);
}

const offline = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
if ((await exportWeb('bench/out/app-web', `http://127.0.0.1:${API_PORT}`)) !== 0) process.exit(1);
if ((await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', '../out/blank-web'], offline, 'bench/blank-app')) !== 0)
  process.exit(1);
if ((await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', 'bench/out/app-android'], offline)) !== 0)
  process.exit(1);
if ((await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', '../out/blank-android'], offline, 'bench/blank-app')) !== 0)
  process.exit(1);

const servers = [
  startServer(['--port', String(API_PORT), '--static', 'bench/out/app-web', '--static-port', String(APP_PORT)]),
  startServer(['--port', String(API_PORT + 10), '--static', 'bench/out/blank-web', '--static-port', String(BLANK_PORT)]),
];
try {
  await waitFor(`http://127.0.0.1:${APP_PORT}/`);
  await waitFor(`http://127.0.0.1:${BLANK_PORT}/`);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  const blank = await timeToInteractive(browser, `http://127.0.0.1:${BLANK_PORT}/`, 'text=Blank page');
  const language = await timeToInteractive(browser, `http://127.0.0.1:${APP_PORT}/language`, 'text=Continuer');
  await browser.close();
  const appSize = hbcSize('bench/out/app-android');
  const blankSize = hbcSize('bench/out/blank-android');
  console.log(`blank page: median ${blank} ms to the first interactive frame`);
  console.log(`language page: median ${language} ms (${(language / blank).toFixed(2)}x; target <= 1.3x)`);
  console.log(
    `android bundle: ${(appSize / 1024).toFixed(0)} KiB vs blank ${(blankSize / 1024).toFixed(0)} KiB (${(appSize / blankSize).toFixed(2)}x; target <= 2.5x)`,
  );
} finally {
  for (const s of servers) s.kill();
}
