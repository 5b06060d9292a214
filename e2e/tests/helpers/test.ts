import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';

import { DEMO_API } from './session';

/**
 * The instant every journey starts from: a Wednesday morning of the daycare's
 * day. The journeys' demo server starts its clock here (and comes back to it on
 * each reset), and every page's clock is installed here before anything loads,
 * so that the journeys read the same "today" and hour whenever they run.
 */
export const JOURNEY_START = '2026-03-18T10:30:00+01:00';

async function setServerClock(at: number | string): Promise<number> {
  const answer = await fetch(`${DEMO_API}/__control/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: at }),
  });
  if (!answer.ok) throw new Error(`Setting the demo server's clock failed: HTTP ${answer.status}`);
  return Date.parse(((await answer.json()) as { now: string }).now);
}

async function serverNow(): Promise<number> {
  const answer = await fetch(`${DEMO_API}/__control/clock`);
  if (!answer.ok) throw new Error(`Reading the demo server's clock failed: HTTP ${answer.status}`);
  return Date.parse(((await answer.json()) as { now: string }).now);
}

/** Installs the page clock of a context at the demo server's time, before any page of it loads. */
async function installClock(context: BrowserContext): Promise<void> {
  await context.clock.install({ time: await serverNow() });
}

/** A second browser with its own storage, its clock at the demo server's time. */
export async function newJourneyContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await installClock(context);
  return context;
}

/**
 * Moves both clocks of a journey to `at` (an ISO 8601 date-time or
 * milliseconds): the demo server's, which runs on from there until the next
 * reset, and the page's. Each page of another context is moved the same way.
 */
export async function moveClocks(page: Page, at: number | string | Date): Promise<number> {
  const ms = await setServerClock(at instanceof Date ? at.getTime() : at);
  await page.clock.setSystemTime(ms);
  return ms;
}

/**
 * Playwright's `test`, with every journey's clocks at JOURNEY_START: the
 * server's is put back there before each test (resetDemoServer leaves it
 * running from there), and the test's context has its page clock installed
 * there before the first page loads.
 */
export const test = base.extend<{ serverClock: void }>({
  serverClock: [
    // Playwright reads what a fixture needs from this pattern: nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await setServerClock(JOURNEY_START);
      await provide();
    },
    { auto: true },
  ],
  context: async ({ context, serverClock }, provide) => {
    void serverClock;
    await context.clock.install({ time: Date.parse(JOURNEY_START) });
    await provide(context);
  },
});

export { expect };
