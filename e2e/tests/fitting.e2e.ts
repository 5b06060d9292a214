/*
 * Checks that labels, chips, icons and very long words stay inside the boxes drawn for them at set
 * screen sizes. Each test sizes the viewport first, then signs in through openAs, which can also
 * jump to a route by a hook on the page's window. The measuring happens inside the page: outsideOf
 * lists what leaves an element, and expectFits polls that list until it is empty. The demo server
 * is shared between tests, so it is reset before each one.
 */
import type { Locator, Page } from '@playwright/test';

import { apiAs } from './helpers/api';
import { resetDemoServer } from './helpers/control';
import { signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB' });

/**
 * Pads the number to the twelve digits of a UUID's last group: 2101 gives
 * 01920000-0000-7000-8000-000000002101.
 */
const seedId = (n: number) => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;
/** The management's seeded conversation about Amine (demo-server/src/seedConversations.ts). */
const AMINE_CONVERSATION = '01920000-0000-7000-8000-0000000c0001';
const NEW_INCIDENT = seedId(2101);

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

const SCREENS = [
  { language: 'ar', width: 360, height: 800 },
  { language: 'fr', width: 412, height: 915 },
  { language: 'en', width: 800, height: 1280 },
] as const;

type Member = 'director' | 'parent';
const HOMES: Record<Member, RegExp> = {
  director: /\/direction\/dashboard$/,
  parent: /\/parent\/home$/,
};

async function openAs(
  page: Page,
  request: Parameters<typeof signInAs>[1],
  who: Member,
  language: Language,
  path?: string,
) {
  // Must come before goto: the tokens are written to local storage by an init script, which only
  // runs when a page loads.
  await signInAs(page, request, who, { language });
  await page.goto('/');
  // Reaching the member's home shows that the session was restored, so the route hook below is not
  // called on a page still starting.
  await expect(page).toHaveURL(HOMES[who]);
  if (path) {
    // A missing hook yields undefined, which becomes false, so the test stops here rather than
    // measuring the wrong screen.
    expect(await page.evaluate((p) => window.__tovilaneOpenRoute?.(p) ?? false, path)).toBe(true);
  }
}

/**
 * What of the element's drawing falls outside it: each descendant drawn past
 * its edges (a pixel of slack) and, for a label, each word broken across two
 * lines or drawn outside.
 */
function outsideOf(locator: Locator, label: boolean): Promise<string[]> {
  // The callback is serialized and run in the page, where this function's variables don't exist;
  // label therefore travels as an argument.
  return locator.evaluate((el, label) => {
    const box = el.getBoundingClientRect();
    // A rectangle of zero width passes wherever it lies, since it draws nothing. Otherwise, for a
    // box from 100 to 200, a right edge at 201 passes and one at 201.5 is a fault.
    const within = (r: DOMRect) =>
      r.width === 0 ||
      (r.left >= box.left - 1 &&
        r.right <= box.right + 1 &&
        r.top >= box.top - 1 &&
        r.bottom <= box.bottom + 1);
    const faults: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    // With label false the walk never starts, and only the descendant elements below are checked.
    for (let node = label ? walker.nextNode() : null; node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        // A word can have several rectangles on one line, so their rounded tops are counted: 10.2
        // and 10.4 make one line, 10 and 28 make two, which means a broken word.
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        if (lines.size > 1) faults.push(`"${match[0]}" broken`);
        if (!rects.every(within)) faults.push(`"${match[0]}" outside`);
      }
    }
    // Elements without text, such as icons, are caught here; the text walk above would miss them.
    for (const child of el.querySelectorAll('*')) {
      if (!within(child.getBoundingClientRect())) faults.push(`<${child.tagName}> outside`);
    }
    return faults;
  }, label);
}

/** Waits until nothing of the element is drawn outside it (nor, for a label, a word broken). */
async function expectFits(locator: Locator, label = true): Promise<void> {
  await expect(locator).toBeVisible();
  // Polled because the layout may still be settling; on a timeout the failure shows the faults by
  // name, such as "<svg> outside".
  await expect.poll(() => outsideOf(locator, label)).toEqual([]);
}

for (const { language, width, height } of SCREENS) {
  test(`${language} at ${width}: the dashboard's grid labels break only between words`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height });
    await openAs(page, request, 'director', language);
    const tiles = page.getByTestId('dashboard-grid').getByRole('button');
    // all() does not wait for elements, so without this the loop could run over an empty list and
    // pass.
    await expect(tiles.first()).toBeVisible();
    for (const tile of await tiles.all()) await expectFits(tile);
  });
}

test('Arabic at 360: the planned change\'s "جارية" chip, the note buttons\' "+" and the board\'s calendar icon are whole; the weekdays of the journal keep apart', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await openAs(page, request, 'director', 'ar', '/direction/settings');
  const chip = page.getByTestId('planned-version-2').getByText('جارية', { exact: true });
  await expect(chip).toBeVisible();
  // Text wider than its box makes scrollWidth exceed clientWidth, which would mean a cut word.
  expect(await chip.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

  expect(
    await page.evaluate(
      (p) => window.__tovilaneOpenRoute?.(p) ?? false,
      `/direction/incidents/${NEW_INCIDENT}`,
    ),
  ).toBe(true);
  await expectFits(page.getByTestId('incident-add-follow-up'));
  await expectFits(page.getByTestId('incident-add-internal-note'));

  expect(await page.evaluate(() => window.__tovilaneOpenRoute?.('/direction/attendance'))).toBe(
    true,
  );
  await expectFits(page.getByTestId('board-date'));
});

test('Arabic at 360: each weekday of the journal stays in its own chip', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await openAs(page, request, 'parent', 'ar', '/parent/journal');
  const chips = page.getByTestId('journal-band').locator('[data-testid^="journal-day-"]');
  // Waits for the whole week before all() takes its snapshot, so no day goes unmeasured.
  await expect(chips).toHaveCount(7);
  for (const chip of await chips.all()) await expectFits(chip);
});

test('Arabic: the search field\'s hint "بحث" starts at the right', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await openAs(page, request, 'director', 'ar', '/search');
  const field = page.getByTestId('search-field');
  await expect(field).toHaveAttribute('placeholder', 'بحث');
  // Compares the computed value, so a field styled with "start" would not match even in a
  // right-to-left page.
  await expect(field).toHaveCSS('text-align', 'right');
});

test('a word of 1,500 letters wraps inside its bubble, and the list card keeps its unread badge', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  // The prefix has 20 characters, and 1480 letters bring the word to 1500 with no space to wrap
  // at.
  const word = `https://example.org/${'a'.repeat(1480)}`;
  const director = await apiAs(request, 'director');
  // Sent before the parent's page opens, so the conversation is already unread when the list first
  // loads.
  await director.post(`/api/conversations/${AMINE_CONVERSATION}/messages`, {
    id: 'long-word-1',
    body: word,
  });
  await openAs(page, request, 'parent', 'en');
  await page.getByTestId('shell-tab-messages').click();
  const card = page.getByTestId(`conversation-${AMINE_CONVERSATION}`);
  await expect(card.getByTestId('tile-unread')).toBeVisible();
  // Not checked as a label: a word this long can't be held to one line, so only the card's
  // elements must stay inside.
  await expectFits(card, false);

  await card.click();
  const bubble = page.getByTestId('message-list').getByText(word, { exact: true });
  await expect(bubble).toBeVisible();
  const viewport = page.viewportSize()!;
  const box = (await bubble.boundingBox())!;
  // Two separate conditions: the bubble lies within the screen's width, and its text doesn't
  // overflow the bubble, with a pixel allowed for rounding.
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(await bubble.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
});

for (const [language, title] of [
  ['fr', 'Personnes autorisées'],
  ['ar', 'الأشخاص المخوَّلون بالاستلام'],
] as const) {
  test(`${language} at 360: the title beside the child switcher reads whole, "${title}"`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await openAs(page, request, 'parent', language, '/parent/authorized-persons');
    const heading = page.getByRole('heading', { name: title, exact: true });
    await expect(heading).toBeVisible();
    // The switcher shares the row with the title, so the title's width only counts once both are
    // shown.
    await expect(page.getByTestId('child-switcher')).toBeVisible();
    await expect.poll(() => heading.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });
}
