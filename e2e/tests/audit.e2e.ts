/*
 * Checks the audit log from end to end: filtering, paging and refreshing the list, the before and
 * after values in an entry's sheet, the Arabic layout, and the refusal a caregiver gets.
 * openAuditLog brings a director to a list whose first twenty rows are drawn, and the tests go on
 * from there. Server and page clocks are set to the same moment before each test, because the
 * entries' dates and the picker's month follow from it. List requests are recognised by path
 * alone, so each wait is started just before the action meant to cause it.
 */
import type { Page, Request } from '@playwright/test';

import { control, resetDemoServer } from './helpers/control';
import { openFromMore } from './helpers/pages';
import { signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

// A Friday morning, on the server and in the page alike: the log is dated back from it.
const NOW = '2026-03-20T10:00:00';
/**
 * The offset of 2000 keeps these ids in a range of their own: auditId(1) ends in 000000002001.
 */
const auditId = (n: number) => `01920000-0000-7000-8000-${(2000 + n).toString().padStart(12, '0')}`;
const REASON_CHANGED = auditId(1);

test.beforeEach(async ({ page, request }) => {
  await resetDemoServer(request);
  await control(request, 'clock', { now: NOW });
  await page.clock.install({ time: new Date(NOW) });
});

/**
 * The anchored pattern takes only test ids that end with the entry's id. A longer one with other
 * letters after the id isn't counted as a row.
 */
const rows = (page: Page) => page.getByTestId(/^audit-entry-[0-9a-f-]+$/);
/**
 * The query is left out of the comparison, so filtered and later pages match too; the tests check
 * the query on the answer they receive.
 */
const isAuditPage = (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname === '/api/audit';

async function openAuditLog(
  page: Page,
  request: Parameters<typeof signInAs>[1],
  language: Language = 'en',
) {
  await signInAs(page, request, 'director', { language });
  const first = page.waitForResponse((r) => isAuditPage(r.request()));
  // The menu is found by its visible words, so Arabic needs its own labels and its own way in.
  // Both branches end on the same address and the same first request.
  if (language === 'en') {
    await openFromMore(page, 'Audit log');
  } else {
    await page.goto('/');
    await expect(page).toHaveURL(/\/direction\/dashboard$/);
    await page.getByRole('button', { name: 'المزيد', exact: true }).click();
    await page.getByText('سجل التدقيق', { exact: true }).click();
  }
  await expect(page).toHaveURL(/\/direction\/audit$/);
  await first;
  // Twenty rows are one full page. Waiting for them here means the callers never act on a
  // half-drawn list.
  await expect(rows(page)).toHaveCount(20);
}

/** The browser has no pull gesture: runs the list's pull-to-refresh as the gesture would. */
async function pullToRefresh(page: Page, testId: string) {
  await page.getByTestId(testId).evaluate((node) => {
    // React keeps its internal node on the DOM element under a key with a changing suffix, so the
    // key is found by its prefix. The loop then climbs through the parents to the nearest one with
    // an onRefresh and calls it. If there is no key or no such parent, the error below makes the
    // test fail instead of passing without a refresh.
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { onRefresh?: () => void }; return: Fiber | null };
    for (let fiber = key ? ((node as never)[key] as Fiber) : null; fiber; fiber = fiber.return) {
      const onRefresh = fiber.memoizedProps?.onRefresh;
      if (onRefresh) return onRefresh();
    }
    throw new Error('no pull-to-refresh on this list');
  });
}

test('attendance entries of a period page on once each, and a pull brings the first page back', async ({
  page,
  request,
}) => {
  await openAuditLog(page, request);
  await page.getByTestId('audit-filter-category').click();
  const sheet = page.getByTestId('audit-category-sheet');
  await expect(sheet.getByText('Children and guardians', { exact: true })).toBeVisible();
  // The log does hold a payment entry, which the next test opens, yet the sheet offers no category
  // for it.
  await expect(sheet.getByText('Payments', { exact: true })).toHaveCount(0);
  await sheet.getByText('Attendance', { exact: true }).click();
  await expect(page.getByTestId('audit-filter-category')).toHaveText('Attendance');

  await page.getByTestId('audit-filter-period').click();
  const picker = page.getByTestId('date-range-picker');
  // The picker's day ids count months from 0: 2026-2-1 is 1 March, as the `from` in the query
  // confirms.
  await picker.getByTestId('react-native-paper-dates-day-2026-2-1').click();
  await picker.getByTestId('react-native-paper-dates-day-2026-2-20').click();
  const filtered = page.waitForResponse((r) => isAuditPage(r.request()));
  await picker.getByTestId('date-range-save').click();
  const firstAnswer = await filtered;
  expect(new URL(firstAnswer.url()).search).toBe(
    '?category=presence&from=2026-03-01&to=2026-03-20',
  );
  await expect(page.getByTestId('audit-filter-period')).toHaveText(
    'Sunday, March 1 – Friday, March 20',
  );
  const first = (await firstAnswer.json()) as { items: { id: string }[]; next: number };
  // The answer's `next` is what the following request must send as `skip`: 20 here, and skip=20
  // below.
  expect(first.next).toBe(20);
  const repeated = first.items[19].id;
  await expect(rows(page)).toHaveCount(20);

  const more = page.waitForResponse((r) => isAuditPage(r.request()));
  await page.getByTestId('audit-show-more').click();
  const moreAnswer = await more;
  expect(new URL(moreAnswer.url()).search).toBe(
    '?category=presence&from=2026-03-01&to=2026-03-20&skip=20',
  );
  // The second page starts with the entry that closed the first, index 19, as happens when the
  // list shifts between two requests. The page must drop the repeat: 20 rows grow to 30, and that
  // entry is still drawn once.
  expect(((await moreAnswer.json()) as { items: { id: string }[] }).items[0].id).toBe(repeated);
  await expect(rows(page)).toHaveCount(30);
  await expect(page.getByTestId(`audit-entry-${repeated}`)).toHaveCount(1);
  await expect(page.getByTestId('audit-show-more')).toHaveCount(0);

  const again = page.waitForResponse((r) => isAuditPage(r.request()));
  await pullToRefresh(page, 'audit-list');
  // The refresh keeps the category and period but drops `skip`, so the list shrinks from 30 rows
  // to the first 20 and "show more" returns.
  expect(new URL((await again).url()).search).toBe(
    '?category=presence&from=2026-03-01&to=2026-03-20',
  );
  await expect(rows(page)).toHaveCount(20);
  await expect(page.getByTestId('audit-show-more')).toBeVisible();
});

test('entries read as sentences, and their sheets show what changed before and after', async ({
  page,
  request,
}) => {
  await openAuditLog(page, request);
  await page.getByText('“Pick up” right granted', { exact: true }).click();
  const detail = page.getByTestId('audit-detail');
  await expect(detail.getByText('Karim Benali', { exact: true })).toBeVisible();
  const headers = detail.getByText(/^(Before|After)$/);
  await expect(headers).toHaveCount(2);
  // innerText gives the text as styled, so capitals set by CSS appear here, while getByText above
  // matched the words as written in the page.
  expect(
    await headers.evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText)),
  ).toEqual(['BEFORE', 'AFTER']);
  await expect(detail.getByTestId('audit-change-0')).toContainText('Pick up');
  await expect(detail.getByTestId('audit-change-0-before')).toHaveText('No');
  await expect(detail.getByTestId('audit-change-0-after')).toHaveText('Yes');
  await page.keyboard.press('Escape');
  // The same `detail` locator serves all the entries, so the sheet must be gone before the next
  // one opens; otherwise the old values could be read.
  await expect(detail).toHaveCount(0);

  await page.getByTestId(`audit-entry-${REASON_CHANGED}`).click();
  await expect(detail.getByTestId('audit-change-0')).toContainText('Reason');
  await expect(detail.getByTestId('audit-change-0-before')).toHaveText('');
  await expect(detail.getByTestId('audit-change-0-after')).toHaveText('Wrong time');
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);

  await page.getByText('Payment recorded', { exact: true }).click();
  await expect(detail.getByTestId('audit-change-0')).toContainText('Paid on');
  await expect(detail.getByTestId('audit-change-0-after')).toHaveText('02/03/2026');
  await expect(detail.getByTestId('audit-change-1-after')).toHaveText('BaridiMob');
  await expect(detail.getByTestId('audit-change-0-before')).toHaveText('—');
});

test('in Arabic the change table runs from the right', async ({ page, request }) => {
  await openAuditLog(page, request, 'ar');
  await page.getByTestId(`audit-entry-${REASON_CHANGED}`).click();
  const detail = page.getByTestId('audit-detail');
  await expect(detail.getByTestId('audit-change-0-after')).toHaveText('خطأ في الوقت');
  // boundingBox gives null for an element that isn't visible, and x is measured from the left
  // edge. Running from the right therefore means falling x values: field, then before, then after.
  // The text awaited above makes sure the table is drawn before it is measured.
  const field = await detail.getByText('السبب', { exact: true }).boundingBox();
  const before = await detail.getByTestId('audit-change-0-before').boundingBox();
  const after = await detail.getByTestId('audit-change-0-after').boundingBox();
  expect(field!.x).toBeGreaterThan(before!.x);
  expect(before!.x).toBeGreaterThan(after!.x);
});

test("a caregiver opening the log sees the server's refusal and no entries", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'caregiver');
  await page.goto('/');
  await expect(page).toHaveURL(/\/caregiver$/);
  // No menu of the caregiver leads there: the address is typed in as the browser's own
  // navigation, which the router follows without reloading the app.
  const refused = page.waitForResponse((r) => isAuditPage(r.request()));
  // pushState changes the address without raising popstate, so the event is sent by hand to make
  // the router look at the new path.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/direction/audit');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(/\/direction\/audit$/);
  // The server itself must refuse with 403. The page then has to show its general error with a
  // retry, and no rows.
  expect((await refused).status()).toBe(403);
  await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});
