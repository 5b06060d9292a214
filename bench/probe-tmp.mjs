/*
 * Loads a page several times in Chromium, each time in a fresh browser context, and prints how
 * long a selector took to become clickable beside what the page did meanwhile. Scripts injected
 * before navigation record history calls, long tasks and text changes in `window.__log`, which is
 * read back once the target is ready. When the session argument is "1", each run signs in first
 * and plants the tokens in localStorage.
 */
import { chromium } from '@playwright/test';
const [,, url, selector, withSession, n = '3'] = process.argv;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (let i = 0; i < +n; i++) {
  const c = await b.newContext({ locale: 'fr-FR' });
  if (withSession === '1') {
    const r = await fetch('http://127.0.0.1:18850/api/auth/login', {method:'POST', headers:{'content-type':'application/json'}, body: JSON.stringify({identifier:'parent@tovilane.test', password:'Parent#2024', deviceName:'x'})});
    const t = await r.json();
    // The function is serialised into the page and cannot close over `t`, so the entries travel as
    // its argument. Init scripts run before the page's own, so the app finds the session on its
    // first read.
    await c.addInitScript((e) => { for (const [k,v] of Object.entries(e)) localStorage.setItem(k,v); }, {'secure:auth.accessToken': t.accessToken, 'secure:auth.refreshToken': t.refreshToken, 'prefs:settings.locale': '"fr"'});
  }
  await c.addInitScript(() => {
    window.__log = [];
    const log = (what) => window.__log.push([Math.round(performance.now()), what]);
    for (const m of ['pushState', 'replaceState']) {
      const orig = history[m].bind(history);
      history[m] = (s, t, u) => { log(m + ' ' + u); return orig(s, t, u); };
    }
    new PerformanceObserver((l) => { for (const e of l.getEntries()) log('longtask ' + Math.round(e.duration)); }).observe({ type: 'longtask', buffered: true });
    // Observes `document` because the body may not exist yet, hence also `body?.`.
    new MutationObserver(() => {
      const t = document.body?.innerText ?? '';
      const key = t.slice(0, 40).replace(/\s+/g, ' ');
      if (key !== window.__last) { window.__last = key; log('text: ' + key); }
      const has = t.includes('Continuer') || t.includes('Blank') || !!document.querySelector('[data-testid="shell-tab-home"]');
      if (has !== window.__has) { window.__has = has; log('target ' + has); }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const p = await c.newPage();
  p.on('console', m => { console.log('   ', m.text().slice(0, 300)); }); p.on('response', r => { if (r.url().includes('/api/')) console.log('   resp', r.status(), r.url()); });
  const t0 = Date.now();
  await p.goto(url);
  // A trial click waits until the element is actionable but does not press it. `goto` resolves at
  // the load event, so the UI time includes the full load.
  await p.locator(selector).first().click({ trial: true });
  const tUi = Date.now() - t0;
  const perf = await p.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const res = performance.getEntriesByType('resource').map(r => `${r.name.split('/').pop().slice(0,28)} ${Math.round(r.startTime)}-${Math.round(r.responseEnd)}`);
    return { dcl: Math.round(nav.domContentLoadedEventEnd), now: Math.round(performance.now()), res, log: window.__log };
  });
  console.log('UI', tUi, 'dcl', perf.dcl, 'now', perf.now);
  console.log('  ' + perf.res.join('\n  '));
  console.log('  ' + perf.log.map(x => x.join(' ')).join('\n  '));
  await c.close();
}
await b.close();
