// Type check, lint, unit tests, web and Android exports, browser journeys.
// Ends with one line: "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { execSync } from 'node:child_process';

import { exportWeb, findChromium, run } from './lib.mjs';

/** Whether Debian's faketime is on PATH. */
function findFaketime() {
  try {
    execSync('command -v faketime', { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const E2E_API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;
let passed = 0;
let failed = 0;
const failures = [];

async function step(name, fn) {
  console.log(`\n=== ${name}`);
  const code = await fn();
  if (code !== 0) {
    failures.push(name);
    return false;
  }
  return true;
}

function countJest(file) {
  if (!existsSync(file)) return false;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (r.numRuntimeErrorTestSuites > 0) failed += r.numRuntimeErrorTestSuites;
  return true;
}

/** The journeys of a Playwright JSON report that passed only on a retry, as "file › title". */
function flakyJourneys(report) {
  const names = [];
  const visit = (suite, file) => {
    const at = suite.file ?? file;
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((t) => t.status === 'flaky')) {
        names.push(`${spec.file ?? at} › ${spec.title}`);
      }
    }
    for (const child of suite.suites ?? []) visit(child, at);
  };
  for (const suite of report.suites ?? []) visit(suite, suite.file);
  return names;
}

const flaky = [];

function countPlaywright(file) {
  if (!existsSync(file)) return false;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += (r.stats.expected ?? 0) + (r.stats.flaky ?? 0);
  failed += r.stats.unexpected ?? 0;
  flaky.push(...flakyJourneys(r));
  return true;
}

// The route types of app/ first, so that tsc checks every route string.
await step('type check', async () => {
  const routes = await run('node', ['scripts/typed-routes.mjs']);
  return routes !== 0 ? routes : run('npx', ['tsc', '--noEmit']);
});
await step('lint', async () => {
  const eslint = await run('npx', ['eslint', '.', '--max-warnings', '0']);
  const prettier = await run('npx', ['prettier', '--check', '.']);
  return eslint !== 0 ? eslint : prettier;
});

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });
const jestOut = resolve('reports/jest.json');
await step('unit tests', () => run('npx', ['jest', '--json', `--outputFile=${jestOut}`]));
if (!countJest(jestOut)) failed += 1;

const webOk = await step('web export', () =>
  exportWeb('dist-web', E2E_API, { EXPO_PUBLIC_GALLERY: '1' }),
);
await step('android export', () =>
  run('npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android', '--clear'], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  }),
);

if (webOk) {
  const chromium = findChromium();
  if (!chromium) {
    console.log("No chromium found: set CHROMIUM_PATH or install Debian's chromium.");
    failures.push('browser journeys (no chromium)');
  } else {
    const pwOut = resolve('reports/playwright.json');
    await step('browser journeys', () =>
      run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'], {
        CHROMIUM_PATH: chromium,
        PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
      }),
    );
    if (!countPlaywright(pwOut)) failed += 1;

    // The journeys again with the system clock set to ten to midnight (UTC) by
    // Debian's faketime: their own clocks are fixed, so a journey that reads the
    // wall clock shows here. At most 40 minutes, so that the whole run stays well
    // inside CI's 90; none when faketime is missing.
    if (findFaketime()) {
      const nightOut = resolve('reports/playwright-night.json');
      const night = `${new Date().toISOString().slice(0, 10)} 23:50:00`;
      await step('browser journeys at 23:50 UTC', () =>
        run(
          'faketime',
          [
            night,
            'npx',
            'playwright',
            'test',
            '-c',
            'e2e/playwright.config.ts',
            '--reporter=dot,json',
            '--retries=0',
            `--global-timeout=${40 * 60_000}`,
            '--output=test-results/e2e-night',
          ],
          { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: nightOut, TZ: 'UTC' },
        ),
      );
      if (!countPlaywright(nightOut)) failed += 1;
    } else {
      console.log('No faketime found: the journeys at 23:50 UTC are left out.');
    }
  }
} else {
  failed += 1;
}

failed += failures.filter(
  (f) => !['unit tests', 'browser journeys', 'browser journeys at 23:50 UTC'].includes(f),
).length;
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
if (flaky.length) {
  console.log('\nFlaky (passed only on a retry):');
  for (const name of flaky) console.log(`  ${name}`);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failures.length > 0 ? 1 : 0);
