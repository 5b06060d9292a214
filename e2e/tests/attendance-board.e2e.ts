/*
 * Drives the attendance board as a director and checks that a correction entered for yesterday
 * leaves as the expected POST and then shows in the detail. openBoard signs in and opens
 * yesterday's board; from there the child's row leads to the detail, and the detail to the
 * correction form. Expected times are rebuilt from yesterday(), which depends on JOURNEY_START, so
 * the board, the form and the assertions speak of the same day. The demo server is reset before
 * each test, since a correction saved by one would otherwise still be there for the next.
 */
import type { Page, Request } from '@playwright/test';

import { resetDemoServer } from './helpers/control';
import { signInAs, type Language } from './helpers/session';
import { expect, JOURNEY_START, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

/**
 * Pads the number to the twelve digits of an id's last group: 401 gives 000000000401. Up to twelve
 * digits fit; a longer number would make the group too long.
 */
const seedId = (n: number) => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;
const AMINE = seedId(401);
const CORRECTIONS = `/api/attendance/${AMINE}/corrections`;

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

const pad = (n: number) => String(n).padStart(2, '0');
/** Yesterday as the route writes it: Amine came and was picked up. */
function yesterday(): string {
  // The date is stepped back with setDate, which crosses month ends by itself: day 0 of March
  // becomes the last day of February. The result is read with local getters, because toISOString
  // would give the UTC day, which can differ near midnight.
  const d = new Date(JOURNEY_START);
  d.setDate(d.getDate() - 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function openBoard(page: Page, request: Parameters<typeof signInAs>[1], language: Language) {
  await signInAs(page, request, 'director', { language });
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  const path = `/direction/attendance?date=${yesterday()}`;
  // The path goes in as an argument because the callback runs in the browser and can't see the
  // test's variables. A missing hook gives undefined, which `?? false` turns into a plain failed
  // assertion here instead of a later timeout on the row.
  expect(await page.evaluate((p) => window.__tovilaneOpenRoute?.(p) ?? false, path)).toBe(true);
  await expect(page.getByTestId(`board-row-${AMINE}`)).toBeVisible();
}

/**
 * Sets one time through the picker's typed mode and waits until the row shows it. Pass both parts
 * with two digits, such as '08' and '05': the last check looks for them joined as "08:05", so '8'
 * and '5' would look for "8:5".
 */
async function pickTime(page: Page, row: string, hours: string, minutes: string) {
  await page.getByTestId(row).click();
  const dialog = page.getByTestId('time-picker-dialog');
  await dialog.getByTestId('time-picker-input-mode').click();
  const inputs = dialog.locator('input');
  // Typed key by key, as a member would: the field keeps each digit as it comes.
  for (const [i, value] of [hours, minutes].entries()) {
    await inputs.nth(i).click();
    // Selecting everything first makes the typed digits replace the time already in the field;
    // otherwise they would be added to it.
    await inputs.nth(i).press('ControlOrMeta+a');
    await inputs.nth(i).pressSequentially(value);
  }
  await dialog.getByTestId('time-picker-confirm').click();
  // The dialog must be gone before the row is read or the next picker is opened, as both pickers
  // answer to the same test id.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId(row)).toContainText(`${hours}:${minutes}`);
}

/**
 * Compares the whole path and the method, so reads of the same address and corrections of another
 * child don't count.
 */
const isCorrection = (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === CORRECTIONS;

test("the director finds Amine's day, corrects it, and the detail shows the new entry", async ({
  page,
  request,
}) => {
  await openBoard(page, request, 'fr');
  await page.getByTestId('board-class').click();
  await page.getByText('Les Étoiles', { exact: true }).click();
  await page.getByTestId('board-status').click();
  await page.getByRole('dialog').getByText('Parti', { exact: true }).click();
  await expect(page.getByTestId('board-status')).toContainText('Parti');
  // Capitals and a trailing space are deliberate input: the child must still be found, and the
  // class, status and search filters together must leave one row.
  await page.getByTestId('board-search').fill('AMINE ');
  await expect(page.locator('[data-testid^="board-row-"]')).toHaveCount(1);

  await page.getByTestId(`board-row-${AMINE}`).click();
  await expect(page.getByText("Saisie d'origine par Leila Mansouri")).toBeVisible();
  await page.getByTestId('detail-correct').click();

  await expect(page.getByText('Corriger · Amine')).toBeVisible();
  await page.getByTestId('correction-status-pickedUp').click();
  await pickTime(page, 'correction-arrival-time', '08', '05');
  await pickTime(page, 'correction-departure-time', '16', '40');
  await page.getByTestId('correction-reason-wrongTime').click();
  await page.getByTestId('correction-details').fill('Scannée en retard');

  // The wait starts before the click, since a request sent before anyone listens would be missed
  // and the test would hang until its timeout.
  const sent = page.waitForRequest(isCorrection);
  await page.getByTestId('entry-form-submit').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Comparing the key list as an array fixes both the set of fields and their order, so an added,
  // dropped or moved field fails here. The values are checked separately below.
  expect(Object.keys(body)).toEqual([
    'id',
    'date',
    'status',
    'arrivedAt',
    'departedAt',
    'pickedUpBy',
    'reason',
    'reasonText',
    'notifyParents',
  ]);
  // Number turns '03' into 3, and Date counts months from 0, hence `m - 1`. The hours are local to
  // the test process: at one hour ahead of UTC, 08:05 is expected as 07:05Z. The form must
  // therefore work in the same offset.
  const [y, m, d] = yesterday().split('-').map(Number);
  expect(body).toMatchObject({
    date: yesterday(),
    status: 'pickedUp',
    arrivedAt: new Date(y, m - 1, d, 8, 5).toISOString(),
    departedAt: new Date(y, m - 1, d, 16, 40).toISOString(),
    pickedUpBy: 'Parent',
    reason: 'wrongTime',
    reasonText: 'Scannée en retard',
    notifyParents: true,
  });
  await expect(page.getByText('Correction enregistrée')).toBeVisible();
  await expect(page.getByTestId('history-correction-0')).toContainText('Correction par Nadia');
  await expect(page.getByTestId('history-correction-0')).toContainText('« Scannée en retard »');
});

test('in Arabic the board and the form read right to left; after a dropped connection the same id is sent again', async ({
  page,
  request,
}) => {
  await openBoard(page, request, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByTestId(`board-row-${AMINE}`).click();
  await page.getByTestId('detail-correct').click();
  await expect(page.getByTestId('correction-form')).toBeVisible();
  await page.getByTestId('correction-reason-missedEntry').click();
  await page.getByTestId('correction-status-absent').click();

  // The connection of the first send breaks before any answer. (Dropped on the
  // server side, the browser would resend it by itself on a reused connection.)
  let dropped = false;
  // Only the first POST is cut off. The flag is set before the abort, so the retry and any other
  // method pass through to the server. The aborted request still raises the page's request event,
  // which is why its body can be read below.
  await page.route(`**${CORRECTIONS}`, async (route) => {
    if (!dropped && route.request().method() === 'POST') {
      dropped = true;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  const first = page.waitForRequest(isCorrection);
  await page.getByTestId('entry-form-submit').click();
  const firstId = ((await first).postDataJSON() as { id: string }).id;
  await expect(page.getByTestId('correction-form')).toBeVisible();
  // The button has to come back before the second click; together with the form still being open,
  // this shows that the failed send lost nothing and can be repeated.
  await expect(page.getByTestId('entry-form-submit')).toBeEnabled();

  const second = page.waitForRequest(isCorrection);
  await page.getByTestId('entry-form-submit').click();
  // An unchanged id lets both sends be recognised as one correction; a new id on the retry would
  // make them look like two.
  expect(((await second).postDataJSON() as { id: string }).id).toBe(firstId);
  await expect(page.getByText('تم حفظ التصحيح')).toBeVisible();
});

test('a time typed out of range gets the message and is never sent; the row shows what goes out', async ({
  page,
  request,
}) => {
  const sent: Request[] = [];
  // Listening starts before the board is opened, so a correction sent at any point of the test
  // lands in the list and is counted at the end.
  page.on('request', (r) => {
    if (isCorrection(r)) sent.push(r);
  });
  await openBoard(page, request, 'en');
  await page.getByTestId(`board-row-${AMINE}`).click();
  await page.getByTestId('detail-correct').click();
  await expect(page.getByTestId('correction-form')).toBeVisible();
  // The form holds the day's values once the save button is on.
  await expect(page.getByTestId('entry-form-submit')).toBeEnabled();
  await page.getByTestId('correction-status-present').click();
  const arrivalRow = page.getByTestId('correction-arrival-time');
  // Read after the status is chosen, so the later comparison covers only what the picker did.
  // textContent may be null by its type, hence the fallback.
  const shownBefore = (await arrivalRow.textContent()) ?? '';

  await arrivalRow.click();
  const dialog = page.getByTestId('time-picker-dialog');
  await dialog.getByTestId('time-picker-input-mode').click();
  // Both parts are out of range, as the last valid time is 23:59. Confirming must keep the dialog
  // open with its message, and cancelling must leave the row as it was.
  await dialog.getByTestId('time-picker-typed-hours').fill('99');
  await dialog.getByTestId('time-picker-typed-minutes').fill('99');
  await dialog.getByTestId('time-picker-confirm').click();
  await expect(dialog.getByTestId('time-picker-typed-error')).toContainText('Enter a valid time');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('time-picker-cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(arrivalRow).toHaveText(shownBefore);

  // The highest valid time, on a row that just refused 99:99. It also tests the day: at one hour
  // ahead of UTC it is sent as 22:59Z, still on yesterday's date.
  await pickTime(page, 'correction-arrival-time', '23', '59');
  await page.getByTestId('correction-reason-wrongTime').click();
  const answered = page.waitForResponse((r) => isCorrection(r.request()));
  await page.getByTestId('entry-form-submit').click();
  // Waiting for the answer, not just the request, gives the page time to finish its send before
  // the requests are counted.
  await answered;
  // The one request of the page is the one the row showed, on the form's day.
  expect(sent).toHaveLength(1);
  const [y, m, d] = yesterday().split('-').map(Number);
  expect(sent[0].postDataJSON()).toMatchObject({
    date: yesterday(),
    status: 'present',
    arrivedAt: new Date(y, m - 1, d, 23, 59).toISOString(),
  });
});
