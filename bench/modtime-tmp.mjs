/*
 * Loads a page in Chromium and reports how long its modules took to run, grouped by package or
 * source folder and then by 100 ms of page time. A wrapper around __d, installed before the bundle
 * runs, records each factory's start, inclusive time and self time. The ids are named from the
 * table modmap-tmp.cjs writes.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
const [,, url, selector, withSession, modsPath] = process.argv;
const mods = JSON.parse(readFileSync(modsPath, 'utf8'));
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const c = await b.newContext({ locale: 'fr-FR' });
if (withSession === '1') {
  const r = await fetch('http://127.0.0.1:18850/api/auth/login', {method:'POST', headers:{'content-type':'application/json'}, body: JSON.stringify({identifier:'parent@tovilane.test', password:'Parent#2024', deviceName:'x'})});
  const t = await r.json();
  await c.addInitScript((e) => { for (const [k,v] of Object.entries(e)) localStorage.setItem(k,v); }, {'secure:auth.accessToken': t.accessToken, 'secure:auth.refreshToken': t.refreshToken, 'prefs:settings.locale': '"fr"'});
}
await c.addInitScript(() => {
  const rec = (window.__mods = []);
  const stack = [];
  let real;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get() { return real; },
    // Runs when the bundle assigns its define function; later reads of __d get the timing wrapper.
    set(fn) {
      real = function (factory, id, deps) {
        const wrapped = function (...args) {
          const t = performance.now();
          // Each stack entry sums the time of the factories nested directly in one factory. If a
          // factory takes 10 ms and requires two that take 4 and 3, its self time is 3 ms. The
          // finally block keeps the stack balanced when a factory throws.
          stack.push(0);
          try { return factory.apply(this, args); } finally {
            const dt = performance.now() - t;
            const child = stack.pop();
            if (stack.length) stack[stack.length - 1] += dt;
            rec.push([id, Math.round(t), dt, dt - child]);
          }
        };
        return fn.call(this, wrapped, id, deps);
      };
    },
  });
});
const p = await c.newPage();
const t0 = Date.now();
await p.goto(url);
await p.locator(selector).first().click({ trial: true });
console.log('UI', Date.now() - t0);
const rec = await p.evaluate(() => window.__mods);
await b.close();
// aggregate self time by package / src dir
const agg = new Map();
let total = 0;
/**
 * Gives the package name for nm/ paths, scope included, and the first two folder levels for src/
 * paths.
 */
const group = (s) => { let m = /^nm\/((?:@[^/]+\/)?[^/]+)/.exec(s); if (m) return m[1]; m = /^(src\/[^/]+\/[^/]+)/.exec(s); return m ? m[1] : s; };
for (const [id, t, dt, self] of rec) {
  const s = mods[id]?.src ?? '?' + id;
  const g = group(s);
  total += self;
  const a = agg.get(g) ?? [0, 0]; a[0] += self; a[1]++; agg.set(g, a);
}
console.log('modules run', rec.length, 'self total', total.toFixed(0));
// An unset TOP becomes NaN and falls back to 45, and so does 0.
console.log([...agg].sort((a, b) => b[1][0] - a[1][0]).slice(0, +process.env.TOP || 45).map(([k, [v, n]]) => `${v.toFixed(1).padStart(6)} ${String(n).padStart(4)} ${k}`).join('\n'));
const late = rec.filter(r => r[1] > 0).sort((a,b)=>a[1]-b[1]);
console.log('first start', late[0]?.[1], 'last start', late[late.length-1]?.[1]);
/**
 * A module's whole self time goes to the bucket in which it started: one starting at 230 ms counts
 * under 200.
 */
const buckets = {}; for (const r of rec) { const k = Math.floor(r[1]/100)*100; buckets[k] = (buckets[k]??0) + r[3]; }
console.log(Object.entries(buckets).map(([k,v]) => `${k}:${v.toFixed(0)}`).join(' '));
