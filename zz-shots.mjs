/*
 * Captures screenshots of a web app in Chromium, one per scenario, by signing in through the API
 * and planting the session in browser storage instead of filling in a login form. All scenarios
 * share one browser and one API server but get their own context, so storage never carries over.
 * They are awaited one at a time because each begins by resetting the server.
 */
import { chromium } from '@playwright/test';
const API = 'http://127.0.0.1:18867', WEB = 'http://127.0.0.1:18868';
const accounts = { parent: ['parent@tovilane.test', 'Parent#2024'], caregiver: ['caregiver@tovilane.test', 'Caregiver#2024'], director: ['director@tovilane.test', 'Director#2024'] };
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
async function shot(name, account, { width, height = 800, lang = 'en', theme = 'light', path = null, clicks = [] }) {
  // Must precede the login, so that the tokens are issued after the reset.
  await fetch(`${API}/__control/reset`, { method: 'POST' });
  const [identifier, password] = accounts[account];
  const t = await (await fetch(`${API}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ identifier, password, deviceName: 'shot' }) })).json();
  const ctx = await browser.newContext({ viewport: { width, height }, locale: 'en-GB' });
  const page = await ctx.newPage();
  await page.addInitScript(([t, lang, theme]) => {
    // Init scripts run again on every document load; without this marker a reload would restore
    // the tokens after a logout.
    if (localStorage.getItem('seeded')) return;
    localStorage.setItem('secure:auth.accessToken', t.accessToken); localStorage.setItem('secure:auth.refreshToken', t.refreshToken);
    // Preferences are stored JSON-encoded, so en becomes "en" with quotes, while the tokens above
    // are stored raw.
    localStorage.setItem('prefs:settings.locale', JSON.stringify(lang)); localStorage.setItem('prefs:settings.themeMode', JSON.stringify(theme));
    localStorage.setItem('seeded', '1');
  }, [t, lang, theme]);
  await page.goto(WEB + '/');
  await page.waitForTimeout(2500);
  // Names must match the button text in the chosen language, hence 'Plus' with fr.
  for (const c of clicks) { await page.getByRole('button', { name: c, exact: true }).click(); await page.waitForTimeout(800); }
  await page.screenshot({ path: `/tmp/tovexp/${name}.png` });
  console.log(name, page.url());
  await ctx.close();
}
await shot('parent-bar', 'parent', { width: 400 });
await shot('director-rail', 'director', { width: 1000 });
await shot('director-rail-ar', 'director', { width: 1000, lang: 'ar' });
await shot('director-more', 'director', { width: 400, height: 1100, clicks: ['More'] });
await shot('parent-more-ar', 'parent', { width: 400, lang: 'ar', clicks: ['المزيد'] });
await shot('caregiver-bar', 'caregiver', { width: 400 });
await shot('caregiver-rail-dark', 'caregiver', { width: 900, theme: 'dark', clicks: ['Messages'] });
await shot('parent-bar-fr-dark', 'parent', { width: 360, lang: 'fr', theme: 'dark', clicks: ['Plus'] });
await shot('parent-logout', 'parent', { width: 400, clicks: ['More', 'Log out'] });
await shot('director-pushed', 'director', { width: 400, clicks: ['More', 'Attendance'] });
await browser.close();
