// The browser half of the conversation benchmark: in headless chromium at a
// phone's size, with 500 messages seeded in one of the parent's
// conversations, the time from the tap that opens it (its tile on the
// Messages tab) to the first frame that draws its newest message, against
// the plain inverted 500-row FlashList page of the same web build
// (/dev/plain-conversation), which asks for the same newest page the same
// way after a tap on "Open".
//
// Each load is a fresh browser context with a stored session; the tap is
// made once the page is there and its start-up requests are over. The time
// runs from the tap's pointerdown to the frame in which the newest message
// is visible, read in a task posted from that frame's callback (as
// bench-lists-browser.ts does). One load of each first, not counted, then
// BENCH_RUNS (5) of each, taken in turn; the medians are compared.
// Target: the conversation within 1.5 times the plain list. Exits with 1 when
// missed.
//
// BENCH_PORT_BASE moves the servers (base+30, base+31; or BENCH_API_PORT and
// BENCH_WEB_PORT); BENCH_SKIP_EXPORT=1 measures the build already in
// bench/out/messages-web.
import type { Browser, Locator, Page } from '@playwright/test';

import { FIRST_FRAME_TARGET } from './bench-lists-browser';
import {
  compareMedians,
  launchChromium,
  PARENT,
  postJson,
  runBench,
  signedInContext,
  startBenchServer,
  timeInTurns,
  timeTapToFrame,
} from './benchBrowser';

const MESSAGES = 500;
/** Karim Benali's conversation with Meriem Zerrouki about Nour. */
const CONVERSATION = '01920000-0000-7000-8000-0000000c0002';
const OUT_DIR = 'bench/out/messages-web';
const VIEWPORT = { width: 412, height: 915 };

interface Target {
  readonly url: string;
  /** Brings the page to the tap that opens the list; answers what is tapped. */
  readonly ready: (page: Page) => Promise<Locator>;
  /** The newest message, once drawn. */
  readonly newest: string;
}

async function timeOnce(browser: Browser, api: string, target: Target): Promise<number> {
  const context = await signedInContext(browser, api, PARENT, {
    deviceName: 'messages bench',
    language: 'en',
    locale: 'en-GB',
    viewport: VIEWPORT,
  });
  try {
    const page = await context.newPage();
    await page.goto(target.url);
    return await timeTapToFrame(page, await target.ready(page), target.newest);
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const server = await startBenchServer(OUT_DIR, 30);
  const { api, app } = server;
  try {
    const { newestMessageId } = (await postJson(`${api}/__control/seed/messages`, {
      conversationId: CONVERSATION,
      count: MESSAGES,
    })) as { newestMessageId: string };

    const targets = {
      conversation: {
        url: `${app}/parent/home`,
        ready: async (page) => {
          await page.getByTestId('shell-tab-messages').click();
          return page.getByTestId(`conversation-${CONVERSATION}`);
        },
        newest: `[data-testid="message-${newestMessageId}"]`,
      },
      plain: {
        url: `${app}/dev/plain-conversation?conversation=${CONVERSATION}`,
        ready: async (page) => page.getByTestId('plain-conversation-open'),
        newest: '[data-testid="plain-conversation-newest"]',
      },
    } satisfies Record<string, Target>;

    const browser = await launchChromium();
    try {
      const { plainRuns, appRuns: conversationRuns } = await timeInTurns(
        runs,
        () => timeOnce(browser, api, targets.plain),
        () => timeOnce(browser, api, targets.conversation),
      );
      const {
        plain,
        app: conversation,
        ratio,
        met,
      } = compareMedians(plainRuns, conversationRuns, FIRST_FRAME_TARGET);
      console.log(
        `plain inverted ${MESSAGES}-row list: median ${plain} ms to the newest message (${plainRuns.join(' ')})`,
      );
      console.log(
        `conversation, ${MESSAGES} messages: median ${conversation} ms to the newest message (${conversationRuns.join(' ')})`,
      );
      console.log(
        `bench:messages browser ${met ? 'PASS' : 'FAIL'}: ${ratio.toFixed(2)}x the plain list (target <= ${FIRST_FRAME_TARGET}x)`,
      );
      return met ? 0 : 1;
    } finally {
      await browser.close();
    }
  } finally {
    server.stop();
  }
}

runBench(main);
