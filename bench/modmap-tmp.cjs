/**
 * Builds a JSON table from module id to source file, line length and dependency ids by reading the
 * bundle's __d( lines.
 */
const fs = require('fs');
const { SourceMapConsumer } = require('source-map-js');
const [,, bundle, map, out] = process.argv;
const smc = new SourceMapConsumer(JSON.parse(fs.readFileSync(map)));
const lines = fs.readFileSync(bundle, 'utf8').split('\n');
const mods = {};
lines.forEach((l, i) => {
  if (!l.startsWith('__d(')) return;
  // A line ending in },12,[3,4]); gives id 12 and dependencies 3 and 4; lines of another shape are
  // skipped.
  const m = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);$/.exec(l);
  if (!m) return;
  // find a mapped position inside the line
  let src = null;
  for (const col of [20, 40, 80, 200, 400, 1000]) {
    const p = smc.originalPositionFor({ line: i + 1, column: Math.min(col, l.length - 1) });
    if (p.source) { src = p.source; break; }
  }
  mods[m[1]] = { src: (src ?? '?').replace(/^.*node_modules\//, 'nm/').replace(/^.*\/work\/main\//, ''), size: l.length, deps: m[2] ? m[2].split(',').map(Number) : [] };
});
fs.writeFileSync(out, JSON.stringify(mods));
console.log(Object.keys(mods).length, 'modules');
