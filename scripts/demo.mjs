// Builds the web app against the demo server, starts both and prints the address.
import { exportWeb, run } from './lib.mjs';

const API_PORT = Number(process.env.DEMO_API_PORT ?? 8787);
const WEB_PORT = Number(process.env.DEMO_WEB_PORT ?? 8081);

const code = await exportWeb('dist-demo', `http://127.0.0.1:${API_PORT}`);
if (code !== 0) process.exit(code);
console.log(
  `\nTovilane demo: open http://127.0.0.1:${WEB_PORT}/ (API on http://127.0.0.1:${API_PORT}). Ctrl+C stops it.\n`,
);
process.exit(
  await run('npx', [
    'tsx',
    'demo-server/src/main.ts',
    '--port',
    String(API_PORT),
    '--static',
    'dist-demo',
    '--static-port',
    String(WEB_PORT),
    // `npm run demo -- --log-requests` prints one line per request.
    ...process.argv.slice(2),
  ]),
);
