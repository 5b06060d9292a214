/*
 * Loads a page in Chromium and prints a timeline of the slow module factories, each with its
 * inclusive time and indented by nesting depth. It wraps the bundle's __d define function before
 * the bundle runs, collects records in window.__mods, and names the ids from the JSON that
 * modmap-tmp.cjs writes.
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
  let depth = 0; let real;
  // The bundle assigns __d itself, so a setter catches that assignment and the getter hands back
  // the wrapped version. Depth is recorded after the decrement, so an outermost factory has depth
  // 0.
  Object.defineProperty(window, '__d', { configurable: true, get() { return real; }, set(fn) {
    real = function (factory, id, deps) {
      return fn.call(this, function (...args) { const t = performance.now(); depth++; try { return factory.apply(this, args); } finally { depth--; rec.push([id, Math.round(t), performance.now() - t, depth]); } }, id, deps);
    };
  } });
});
const p = await c.newPage();
const t0 = Date.now();
await p.goto(url);
await p.locator(selector).first().click({ trial: true });
console.log('UI', Date.now() - t0);
const rec = await p.evaluate(() => window.__mods);
await b.close();
const name = (id) => mods[id]?.src ?? '?' + id;
/**
 * Records arrive as factories finish, children before parents, so they are sorted by start time.
 * MIN defaults to 8 ms.
 */
const show = rec.filter(([id, , dt]) => dt > +(process.env.MIN ?? 8)).sort((a, b) => a[1] - b[1]);
for (const [id, t, dt, d] of show) if (d <= +(process.env.DEPTH ?? 99)) console.log(String(t).padStart(5), dt.toFixed(1).padStart(6), ' '.repeat(d) + name(id));
