import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { splitWebExport } = require('./web-entry-split.js');
const { assertBundleAddress } = require('./bundle-address.js');

/** Finds Debian's chromium: CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, env = {}, cwd = undefined) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd, env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

/**
 * Exports the web build against the given API address, its large scripts cut
 * into parts the page loads side by side (web-entry-split.js). Fails (1) when
 * the scripts do not call that address.
 */
export async function exportWeb(outDir, apiBaseUrl, extraEnv = {}) {
  const code = await run(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'],
    {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      ...extraEnv,
    },
  );
  if (code !== 0) return code;
  try {
    assertBundleAddress(outDir, apiBaseUrl);
    splitWebExport(outDir);
    return 0;
  } catch (error) {
    console.error(String(error));
    return 1;
  }
}

/** The middle value (the upper one of the two middles for an even count). */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Starts the demo server with the given arguments (e.g. --port, --static, --static-port)
 * in a process group of its own, so that stopDemoServer stops it under npx too.
 */
export function startDemoServer(args) {
  return spawn('npx', ['tsx', 'demo-server/src/main.ts', ...args], {
    stdio: 'ignore',
    detached: true,
  });
}

/** Stops a server started by startDemoServer, with its whole group. */
export function stopDemoServer(server) {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** Resolves once the address answers with a 2xx status; rejects after about timeoutMs. */
export async function waitForUrl(url, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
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
