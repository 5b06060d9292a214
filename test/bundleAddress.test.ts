/** The web export's check that its scripts call the API address they were built for. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { assertBundleAddress } = require('../scripts/bundle-address.js');

const ADDRESS = 'http://127.0.0.1:21787';

/** A web export whose scripts (in a folder and below it) hold the given texts. */
function exportWith(scripts: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-address-'));
  for (const [name, code] of Object.entries(scripts)) {
    const file = path.join(dir, '_expo', 'static', 'js', name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, code);
  }
  return dir;
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

test.each([
  ['the address inlined in the entry', { 'web/entry-1.js': `var b="${ADDRESS}";` }],
  ['the address in a part below', { 'web/entry-1.js': 'x', 'web/parts/p2.js': `u='${ADDRESS}'` }],
])('passes with %s', (_, scripts) => {
  const dir = exportWith(scripts);
  dirs.push(dir);
  expect(() => assertBundleAddress(dir, ADDRESS)).not.toThrow();
});

test.each([
  ['another port inlined', { 'web/entry-1.js': 'var b="http://127.0.0.1:18787";' }],
  ['an address that only begins like it', { 'web/entry-1.js': `var b="${ADDRESS}0";` }],
  ['the address only outside the scripts', { 'web/entry-1.js.map': `"${ADDRESS}"` }],
  ['no scripts at all', {}],
])('fails with %s', (_, scripts) => {
  const dir = exportWith(scripts);
  dirs.push(dir);
  expect(() => assertBundleAddress(dir, ADDRESS)).toThrow(`does not call ${ADDRESS}`);
});
