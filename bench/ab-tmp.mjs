// A/B: blank vs app builds A and B (dirs), interleaved.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
const [,, dirA, dirB, runs = '9'] = process.argv;
const API = 'http://127.0.0.1:18850';
const servers = [];
/**
 * Detached makes each server the leader of its own process group, so the kill of the negative pid
 * at the end also reaches the processes npx started.
 */
function serve(api, dir, port) { const s = spawn('npx', ['tsx', 'demo-server/src/main.ts', '--port', String(api), '--static', dir, '--static-port', String(port)], { stdio: 'ignore', detached: true }); servers.push(s); }
serve(18850, dirA, 18851); serve(18853, 'bench/out/blank-web', 18852); serve(18855, dirB, 18854);
/**
 * Polls up to 100 times, 200 ms apart, and swallows refused connections because the servers are
 * still starting; after that it throws the URL that never answered.
 */
async function up(u) { for (let i = 0; i < 100; i++) { try { if ((await fetch(u)).ok) return; } catch {} await new Promise(r => setTimeout(r, 200)); } throw new Error(u); }
async function session() {
  const r = await fetch(`${API}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ identifier: 'parent@tovilane.test', password: 'Parent#2024', deviceName: 'ab' }) });
  const t = await r.json();
  return { 'secure:auth.accessToken': t.accessToken, 'secure:auth.refreshToken': t.refreshToken, 'prefs:settings.locale': '"fr"' };
}
/**
 * A fresh context per load keeps cache and storage from carrying over. The init script stores the
 * session before the app's scripts run, and the login finishes before the clock starts. The trial
 * click waits until the element could be clicked but does not click it.
 */
async function once(b, url, sel, st) {
  const c = await b.newContext({ locale: 'fr-FR' });
  if (st) await c.addInitScript((e) => { for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v); }, await session());
  const p = await c.newPage(); const t = Date.now();
  await p.goto(url); await p.locator(sel).first().click({ trial: true });
  const dt = Date.now() - t; await c.close(); return dt;
}
try {
  await up('http://127.0.0.1:18851/'); await up('http://127.0.0.1:18852/'); await up('http://127.0.0.1:18854/'); await up(API + '/__control/health');
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  const pages = {
    blank: ['http://127.0.0.1:18852/', 'text=Blank page'],
    langA: ['http://127.0.0.1:18851/language', 'text=Continuer'],
    langB: ['http://127.0.0.1:18854/language', 'text=Continuer'],
    homeA: ['http://127.0.0.1:18851/parent/home', '[data-testid="shell-tab-home"]', true],
    homeB: ['http://127.0.0.1:18854/parent/home', '[data-testid="shell-tab-home"]', true],
  };
  const T = Object.fromEntries(Object.keys(pages).map(k => [k, []]));
  // One untimed round first, so that cold servers and a cold browser do not count.
  for (const [, v] of Object.entries(pages)) await once(b, ...v);
  // Each round loads every page once, which spreads any drift of the machine over all of them.
  for (let i = 0; i < +runs; i++) for (const [k, v] of Object.entries(pages)) T[k].push(await once(b, ...v));
  await b.close();
  // With 9 runs this takes index 4 of the sorted copy; an even count gives the upper of the two
  // middle values.
  const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const bl = med(T.blank);
  // The ratio is to the blank page: medians of 200 and 500 ms print 2.50x.
  for (const [k, xs] of Object.entries(T)) console.log(k.padEnd(6), String(med(xs)).padStart(5), (med(xs) / bl).toFixed(2) + 'x', xs.join(' '));
} finally { for (const s of servers) try { process.kill(-s.pid); } catch {} }
