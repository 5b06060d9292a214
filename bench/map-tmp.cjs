/**
 * Prints the 40 heaviest source files of a CPU profile, by self and by inclusive time, within an
 * optional window in milliseconds. Frames in the entry bundle are mapped to their source; others
 * keep a function name.
 */
const fs = require('fs');
const { SourceMapConsumer } = require('source-map-js');
const [,, profPath, mapPath, from = '0', to = '99999'] = process.argv;
const prof = JSON.parse(fs.readFileSync(profPath));
const smc = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapPath)));
const nodes = new Map(prof.nodes.map((n) => [n.id, n]));
const parent = new Map();
// The profile links nodes only downwards; this inverse map lets a sample walk up to the root.
for (const n of prof.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const fileOf = new Map();
function srcFile(n) {
  if (fileOf.has(n.id)) return fileOf.get(n.id);
  const cf = n.callFrame;
  let f = cf.functionName ? `(${cf.functionName})` : '(anon)';
  if (cf.url.includes('entry')) {
    // Profile lines count from 0 and source map lines from 1, while both count columns from 0.
    const pos = smc.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
    f = (pos.source ?? '?').replace(/^.*node_modules\//, 'nm/').replace(/^.*\/work\/main\//, '');
  } else if (!cf.url) f = cf.functionName || '(native)';
  fileOf.set(n.id, f);
  return f;
}
let t = prof.startTime;
const self = new Map(), incl = new Map();
let total = 0;
prof.samples.forEach((s, i) => {
  // Deltas are in microseconds and must add up even for samples outside the window.
  t += prof.timeDeltas[i];
  const ms = (t - prof.startTime) / 1000;
  if (ms < +from || ms > +to) return;
  total++;
  let n = nodes.get(s);
  const f = srcFile(n);
  self.set(f, (self.get(f) ?? 0) + 1);
  // Counts a file once per sample, however often it recurs on the stack.
  const seen = new Set();
  for (let id = s; id !== undefined; id = parent.get(id)) {
    const g = srcFile(nodes.get(id));
    if (!seen.has(g)) { seen.add(g); incl.set(g, (incl.get(g) ?? 0) + 1); }
  }
});
/**
 * Despite its name this is the mean sample interval in milliseconds.
 */
const us = prof.timeDeltas.reduce((a, b) => a + b, 0) / prof.samples.length / 1000;
const top = (m) => [...m].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${(v * us).toFixed(0).padStart(5)} ${k}`).join('\n');
console.log('total ms', (total * us).toFixed(0), '\nSELF\n' + top(self) + '\nINCL\n' + top(incl));
