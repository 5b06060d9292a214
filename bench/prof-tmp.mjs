/*
 * Records a CPU profile of one page load, from before navigation until the selector can be
 * clicked, and writes it as JSON to the output path. Sign-in is done before the profiler starts,
 * so its cost stays out of the profile.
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
const cdp = await c.newCDPSession(p);
await cdp.send('Profiler.enable');
// The interval is in microseconds: 200 gives about five samples per millisecond. It has to be set
// before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
const t0 = Date.now();
await p.goto(url);
await p.locator(selector).first().click({ trial: true });
console.log('UI', Date.now() - t0);
const { profile } = await cdp.send('Profiler.stop');
writeFileSync(out, JSON.stringify(profile));
await b.close();
