// per window: top inclusive "interesting" source files (app src files and selected libs)
const fs = require('fs');
const { SourceMapConsumer } = require('source-map-js');
const [,, profPath, mapPath, win = '50'] = process.argv;
const prof = JSON.parse(fs.readFileSync(profPath));
const smc = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapPath)));
const nodes = new Map(prof.nodes.map((n) => [n.id, n]));
const parent = new Map();
for (const n of prof.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const cache = new Map();
function src(n) {
  if (cache.has(n.id)) return cache.get(n.id);
  const cf = n.callFrame; let f = cf.functionName || '(native)';
  // Adds the mapped name to the source path, or the profile's function name if the map has none,
  // so functions of one file stay apart.
  if (cf.url.includes('entry')) { const p = smc.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber }); f = (p.source ?? '?') + (p.name ? '#' + p.name : cf.functionName ? '#' + cf.functionName : ''); }
  f = f.replace(/^.*node_modules\//, '').replace(/^.*\/work\/main\//, '');
  cache.set(n.id, f); return f;
}
let t = prof.startTime;
const W = new Map();
const us = prof.timeDeltas.reduce((a, b) => a + b, 0) / prof.samples.length / 1000;
prof.samples.forEach((s, i) => {
  t += prof.timeDeltas[i];
  // With 50 ms windows, a sample at 120 ms falls in window 2, printed as 100ms.
  const w = Math.floor((t - prof.startTime) / 1000 / +win);
  if (!W.has(w)) W.set(w, new Map());
  const m = W.get(w);
  const chain = [];
  for (let id = s; id !== undefined; id = parent.get(id)) chain.push(src(nodes.get(id)));
  // Puts the root first, so the last element is the leaf that was running.
  chain.reverse();
  // pick the deepest 'src/' or 'app' frame, else a lib frame at depth ~6
  const appFrames = chain.filter((f) => f.startsWith('src/') || f.startsWith('app'));
  // Stacks of one or two frames, and those without an app frame, are keyed by their leaf. Others
  // join the deepest app frame to the first 50 characters of the leaf, showing which app code the
  // time was spent for.
  const key = chain.length <= 2 ? chain[chain.length - 1] : (appFrames.length ? appFrames.slice(-1)[0] + ' <' + chain[chain.length - 1].slice(0, 50) : chain.slice(-1)[0]);
  m.set(key, (m.get(key) ?? 0) + 1);
});
// Windows without samples have no entry and print no line.
for (const [w, m] of [...W].sort((a, b) => a[0] - b[0])) {
  const tot = [...m.values()].reduce((a, b) => a + b, 0);
  console.log(`${w * win}ms`, [...m].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => `${(v * us).toFixed(0)}:${k}`).join(' | '));
}
