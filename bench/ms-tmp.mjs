// milestones: dcl, first text, target visible, UI, for builds on given ports
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
const [,, dirA, dirB, runs = '5', which = 'home'] = process.argv;
const servers = [];
/**
 * Each server leads its own process group, so the final kill of the negative pid also ends its
 * children.
 */
function serve(api, dir, port) { const s = spawn('npx', ['tsx', 'demo-server/src/main.ts', '--port', String(api), '--static', dir, '--static-port', String(port)], { stdio: 'ignore', detached: true }); servers.push(s); }
serve(18850, dirA, 18851); serve(18855, dirB, 18854);
/**
 * Gives a server about 20 seconds to answer, ignoring failed connections meanwhile, then throws
 * its URL.
 */
async function up(u) { for (let i = 0; i < 100; i++) { try { if ((await fetch(u)).ok) return; } catch {} await new Promise(r => setTimeout(r, 200)); } throw new Error(u); }
async function session() {
  const r = await fetch(`http://127.0.0.1:18850/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ identifier: 'parent@tovilane.test', password: 'Parent#2024', deviceName: 'ab' }) });
  const t = await r.json();
  // The locale value carries its own quotes, being stored as JSON text.
  return { 'secure:auth.accessToken': t.accessToken, 'secure:auth.refreshToken': t.refreshToken, 'prefs:settings.locale': '"fr"' };
}
const sel = which === 'home' ? '[data-testid="shell-tab-home"]' : 'text=Continuer';
const path = which === 'home' ? '/parent/home' : '/language';
async function once(b, port) {
  const c = await b.newContext({ locale: 'fr-FR' });
  if (which === 'home') await c.addInitScript((e) => { for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v); }, await session());
  // Runs before the page's scripts. The observer watches the document because the body may not
  // exist yet, and each milestone keeps only the first time its condition holds.
  await c.addInitScript(() => {
    window.__log = {};
    new MutationObserver(() => {
      const t = document.body?.innerText ?? '';
      if (t.trim() && !window.__log.text) window.__log.text = Math.round(performance.now());
      if (t.includes('Tovilane') && !window.__log.splash) window.__log.splash = Math.round(performance.now());
      // Either the language page's button text or the home tab counts as the target, so one
      // observer serves both modes.
      if ((t.includes('Continuer') || document.querySelector('[data-testid="shell-tab-home"]')) && !window.__log.target) window.__log.target = Math.round(performance.now());
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const p = await c.newPage(); const t = Date.now();
  // The trial click waits until the target could be clicked, so the ui time can be later than the
  // moment the target first appeared.
  await p.goto(`http://127.0.0.1:${port}${path}`); await p.locator(sel).first().click({ trial: true });
  const ui = Date.now() - t;
  // These times count from the page's navigation start, whereas ui is wall time from just before
  // goto. Fonts are listed as start-end pairs, such as 120-180.
  const r = await p.evaluate(() => ({ dcl: Math.round(performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd), now: Math.round(performance.now()), ...window.__log, fonts: performance.getEntriesByType('resource').filter(e => e.name.endsWith('.ttf')).map(e => Math.round(e.startTime) + '-' + Math.round(e.responseEnd)).join(',') }));
  await c.close(); return { ui, ...r };
}
try {
  await up('http://127.0.0.1:18851/'); await up('http://127.0.0.1:18854/');
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  // Loads each build once without printing, so first-load costs stay out of the results.
  await once(b, 18851); await once(b, 18854);
  // Alternates A and B within each round, so a slow spell of the machine touches both.
  for (let i = 0; i < +runs; i++) for (const [n, port] of [['A', 18851], ['B', 18854]]) console.log(n, JSON.stringify(await once(b, port)));
  await b.close();
} finally { for (const s of servers) try { process.kill(-s.pid); } catch {} }
