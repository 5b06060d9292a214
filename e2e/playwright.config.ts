import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { JOURNEY_START } from './tests/helpers/test';

/** Debian's chromium: CHROMIUM_PATH, else `chromium` on PATH. Never a downloaded browser. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execSync('command -v chromium', { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim() || undefined
    );
  } catch {
    return undefined;
  }
}

// Journeys are the files ending in .e2e.ts; one named otherwise would never run.
const misnamed = readdirSync(join(__dirname, 'tests')).filter((name) =>
  /\.(spec|test)\.ts$/.test(name),
);
if (misnamed.length > 0) {
  throw new Error(`Name these journeys *.e2e.ts so that they run: ${misnamed.join(', ')}`);
}

// Journeys take `test` from ./helpers/test, whose pages' clocks start at the
// journeys' instant; one taking Playwright's own would run on the wall clock.
const onWallClock = readdirSync(join(__dirname, 'tests')).filter(
  (name) =>
    name.endsWith('.e2e.ts') &&
    importsPlaywrightTest(readFileSync(join(__dirname, 'tests', name), 'utf8')),
);
if (onWallClock.length > 0) {
  throw new Error(
    `Import test and expect from './helpers/test' in these journeys: ${onWallClock.join(', ')}`,
  );
}

/** Whether the source takes the value `test` from '@playwright/test' (types alone are fine). */
export function importsPlaywrightTest(source: string): boolean {
  const imports = source.matchAll(
    /import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]@playwright\/test['"]/g,
  );
  for (const [, typeOnly, names] of imports) {
    if (typeOnly) continue;
    const values = names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '' && !name.startsWith('type '));
    if (values.some((name) => /^test(\s+as\s+\w+)?$/.test(name))) return true;
  }
  return /import\s+\w+\s+from\s*['"]@playwright\/test['"]/.test(source);
}

const API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18788);
const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist-web';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  outputDir: '../test-results/e2e',
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A test camera (640 × 480, with an audio input) that needs no prompt.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    // The server's clock starts at the journeys' instant and comes back to it on each reset.
    command: `npx tsx demo-server/src/main.ts --port ${API_PORT} --static ${WEB_DIR} --static-port ${WEB_PORT} --clock ${JOURNEY_START}`,
    cwd: '..',
    url: `http://127.0.0.1:${WEB_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
