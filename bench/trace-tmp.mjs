/*
 * Records a Chromium trace of one page load, from before navigation until the selector can be
 * clicked, and prints the elapsed time. Tracing starts on the blank page so that the whole
 * navigation is captured.
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
const [,, url, selector, withSession, out] = process.argv;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const c = await b.newContext({ locale: 'fr-FR' });
if (withSession === '1') {
  const r = await fetch('http://127.0.0.1:18850/api/auth/login', {method:'POST', headers:{'content-type':'application/json'}, body: JSON.stringify({identifier:'parent@tovilane.test', password:'Parent#2024', deviceName:'x'})});
  const t = await r.json();
  await c.addInitScript((e) => { for (const [k,v] of Object.entries(e)) localStorage.setItem(k,v); }, {'secure:auth.accessToken': t.accessToken, 'secure:auth.refreshToken': t.refreshToken, 'prefs:settings.locale': '"fr"'});
}
const p = await c.newPage();
await b.startTracing(p, { path: out, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'loading', 'v8'] });
const t0 = Date.now();
await p.goto(url);
await p.locator(selector).first().click({ trial: true });
console.log('UI', Date.now() - t0);
// Ends the recording that goes to `out`; it must come before the browser closes, since the trace
// is collected from the running browser.
await b.stopTracing();
await b.close();
