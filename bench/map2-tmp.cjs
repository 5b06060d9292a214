// inclusive ms by package (node_modules/<pkg>) or src folder, only within the getRoutes subtree
const fs = require('fs');
const { SourceMapConsumer } = require('source-map-js');
const [,, profPath, mapPath, under = 'getRoutes'] = process.argv;
const prof = JSON.parse(fs.readFileSync(profPath));
const smc = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapPath)));
const nodes = new Map(prof.nodes.map((n) => [n.id, n]));
const parent = new Map();
for (const n of prof.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const cache = new Map();
function src(n) {
  if (cache.has(n.id)) return cache.get(n.id);
  const cf = n.callFrame; let f = cf.functionName || '(native)';
  // Bundle frames become source paths, so the marker is matched against a path for these and
  // against a function name for the rest.
  if (cf.url.includes('entry')) f = smc.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber }).source ?? '?';
  cache.set(n.id, f); return f;
}
function group(f) {
  let m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(f);
  if (m) return 'nm:' + m[1];
  m = /\/work\/main\/(src\/[^/]+\/[^/]+|app\/.*)/.exec(f);
  return m ? m[1] : f;
}
const incl = new Map(); let total = 0;
const us = prof.timeDeltas.reduce((a, b) => a + b, 0) / prof.samples.length / 1000;
for (const s of prof.samples) {
  const chain = [];
  // The chain runs from the leaf up to the root.
  for (let id = s; id !== undefined; id = parent.get(id)) chain.push(src(nodes.get(id)));
  if (!chain.some((f) => f.includes(under))) continue;
  total++;
  const seen = new Set();
  // attribute to groups below the marker only
  const idx = chain.findIndex((f) => f.includes(under));
  // The slice keeps the frames called below the marker nearest the leaf: for [a, b, getRoutes,
  // root] only a and b count. A group is counted once per sample, so recursion does not inflate
  // it.
  for (const f of chain.slice(0, idx)) { const g = group(f); if (!seen.has(g)) { seen.add(g); incl.set(g, (incl.get(g) ?? 0) + 1); } }
}
console.log('under', under, (total * us).toFixed(0), 'ms');
console.log([...incl].sort((a, b) => b[1] - a[1]).slice(0, 60).map(([k, v]) => `${(v * us).toFixed(0).padStart(5)} ${k}`).join('\n'));
