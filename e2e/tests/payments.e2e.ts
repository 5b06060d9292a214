/*
 * Follows charges from due to paid and back, for the parent and for the director, including
 * receipts, one-off charges and what happens when the server refuses or its answer is lost. Tests
 * first read the seeded charges through the parent's API to learn an id, then act on the row with
 * that id in the page. Dates are derived from JOURNEY_START, so that months and days agree with
 * the time the tests run at. The order matters in several places: a charge is looked up while it
 * is still due, and waits for requests are registered before the click that sends them.
 */
import type { Page, Request } from '@playwright/test';

import { control, resetDemoServer } from './helpers/control';
import { expectOnTopAtItsMiddle, openFromMore } from './helpers/pages';
import { DEMO_API, signInAs, tokensOf, type Language } from './helpers/session';
import { expect, JOURNEY_START, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

const seedId = (n: number) => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;
const AMINE = seedId(401);
const NOUR = seedId(402);
/**
 * A classroom's id, used to select all its children at once in the one-off form.
 */
const ETOILES = seedId(303);

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/**
 * The receipt and the month can both be null, so the searches below have to cope with charges that
 * lack them.
 */
interface ChargeJson {
  id: string;
  child: { id: string; firstName: string };
  kind: string;
  status: string;
  overdue: boolean;
  receipt: string | null;
  dueDate: string;
  month: string | null;
}

/**
 * Opens a screen directly through the page's route hook once the role's own home has loaded. The
 * tests at the end of the file go through the menus instead.
 */
async function openAs(
  page: Page,
  request: Parameters<typeof signInAs>[1],
  who: 'parent' | 'director',
  path: string,
  language: Language = 'en',
) {
  await signInAs(page, request, who, { language });
  await page.goto('/');
  await expect(page).toHaveURL(who === 'parent' ? /\/parent\/home$/ : /\/direction\/dashboard$/);
  expect(await page.evaluate((p) => window.__tovilaneOpenRoute?.(p) ?? false, path)).toBe(true);
}

/** A snack bar's message, which must show above the sheet it was raised from. */
async function expectSnackBarOnTop(page: Page, message: string) {
  // toBeVisible does not notice an element covered by another one, so a message hidden behind the
  // sheet would pass it. The second check looks at what is on top.
  const text = page.getByText(message, { exact: true });
  await expect(text).toBeVisible();
  await expectOnTopAtItsMiddle(text, page.getByTestId('snack-bar'));
}

/** The seeded charges as the parent reads them. */
async function parentCharges(request: Parameters<typeof signInAs>[1]) {
  // Reads with a token of its own, independent of the page. The answer has one entry per child,
  // with due and paid charges apart.
  const { accessToken } = await tokensOf(request, 'parent');
  const answer = await request.get(`${DEMO_API}/api/parent/payments`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await answer.json()) as {
    child: { id: string };
    due: ChargeJson[];
    paid: ChargeJson[];
  }[];
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The first day of the journey's month, in the form the API uses for a month; a date in March 2026
 * gives 2026-03-01.
 */
const thisMonth = () => {
  const d = new Date(JOURNEY_START);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-01`;
};
/**
 * The exact path leaves out the calls that pay, undo or create charges, so waiting on this means
 * waiting for the board to reload.
 */
const isMonthList = (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname === '/api/payments';

/**
 * Comparing the month skips charges whose month is null and those of earlier months. The result is
 * a snapshot: call it before the test changes the charge.
 */
async function dueChargeOfThisMonth(request: Parameters<typeof signInAs>[1], childId: string) {
  const family = await parentCharges(request);
  const entry = family.find((f) => f.child.id === childId)!;
  return entry.due.find((c) => c.month === thisMonth())!;
}

test("a parent picks Nour's chip, reads a due charge, then downloads Amine's receipt under a safe name", async ({
  page,
  request,
}) => {
  await openAs(page, request, 'parent', '/parent/payments');
  await expect(page.getByTestId(`payments-child-${AMINE}`)).toBeVisible();
  await page.getByTestId(`payments-child-${NOUR}`).click();
  const nourDue = await dueChargeOfThisMonth(request, NOUR);
  await page.getByTestId(`charge-row-${nourDue.id}`).click();
  const sheet = page.getByTestId('parent-charge-sheet');
  await expect(sheet).toContainText('To be paid at the daycare: cash, CCP or BaridiMob.');
  // A due charge has nothing to attest, so no receipt is offered.
  await expect(sheet.getByTestId('receipt-download')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await page.getByTestId(`payments-child-${AMINE}`).click();
  const amine = (await parentCharges(request)).find((f) => f.child.id === AMINE)!;
  // Picks the paid charge whose receipt number contains a slash, which cannot be part of a file
  // name. A null receipt is passed over by the optional call.
  const hostile = amine.paid.find((c) => c.receipt?.includes('/'))!;
  await page.getByTestId(`charge-row-${hostile.id}`).click();
  await expect(sheet).toContainText(
    'The receipt attests a payment received by the daycare; it is not an invoice.',
  );
  // Both waits come before the click, since the request and the download start from it.
  const downloading = page.waitForEvent('download');
  const asked = page.waitForRequest((r) =>
    r.url().includes(`/api/parent/payments/${hostile.id}/receipt`),
  );
  await sheet.getByTestId('receipt-download').click();
  expect(new URL((await asked).url()).searchParams.get('lang')).toBe('en');
  const file = (await downloading).suggestedFilename();
  // The pattern states the general rule, with no slash or space and .pdf at the end; the next line
  // fixes the exact name for this receipt.
  expect(file).toMatch(/^recu-[A-Za-z0-9._-]+\.pdf$/);
  expect(file).toBe('recu-R-2026-0900.exe.pdf');
});

test('the board shows the month in four tiles, the overdue note, and months beyond the year', async ({
  page,
  request,
}) => {
  await openAs(page, request, 'director', '/direction/payments');
  for (const label of ['Expected', 'Received', 'Outstanding', 'Overdue']) {
    await expect(page.getByTestId('payments-totals')).toContainText(label);
  }
  // Matches both "1 child" and "2 children", so the number of families in the seed may change.
  await expect(page.getByTestId('payments-total-overdue')).toContainText(/\d+ child/);
  // The filter stays on for the rest of the test and comes back as status=overdue in the last
  // request.
  await page.getByTestId('payments-filter-overdue').click();
  await expect(page.getByText('Including those of earlier months.')).toBeVisible();

  // From the current month to December 2026, then one more.
  const now = new Date(JOURNEY_START);
  // Months from the journey's date to December 2026. From March 2026 it is 0 * 12 + (11 - 2) = 9
  // taps forward; from January 2027 it is -12 + 11 = -1, one tap back.
  const steps = (2026 - now.getFullYear()) * 12 + (11 - now.getMonth());
  const button = page.getByTestId(steps >= 0 ? 'payments-next-month' : 'payments-previous-month');
  for (let i = 0; i < Math.abs(steps); i++) await button.click();
  await expect(page.getByTestId('payments-month')).toHaveText('December 2026');
  // Registered after December is shown, so that the lists requested on the way there are not taken
  // for January's.
  const next = page.waitForRequest(isMonthList);
  await page.getByTestId('payments-next-month').click();
  await expect(page.getByTestId('payments-month')).toHaveText('January 2027');
  const url = new URL((await next).url());
  expect([...url.searchParams.entries()]).toEqual([
    ['month', '2027-01-01'],
    ['status', 'overdue'],
  ]);
});

test('in Arabic the previous-month chevron points right, at the start edge', async ({
  page,
  request,
}) => {
  await openAs(page, request, 'director', '/direction/payments', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const previous = await page.getByTestId('payments-previous-month').boundingBox();
  const next = await page.getByTestId('payments-next-month').boundingBox();
  // In a right-to-left page the start edge is on the right, so the previous button must have the
  // larger x.
  expect(previous!.x).toBeGreaterThan(next!.x);
  // Reads the transform the browser has computed. A matrix starting with -1 means the icon is
  // mirrored horizontally.
  const transform = (id: string) =>
    page.getByTestId(id).evaluate((el) => getComputedStyle(el).transform);
  // chevron_left flipped: it points right, outward from the start edge.
  expect(await transform('payments-previous-icon')).toMatch(/^matrix\(-1/);
  expect(await transform('payments-next-icon')).toMatch(/^matrix\(-1/);
});

test('"Mark as paid" needs a method, sends a blank note as null, reloads the board; undo asks a reason', async ({
  page,
  request,
}) => {
  // Looked up before the page opens, while the charge is still in the due list.
  const nourDue = await dueChargeOfThisMonth(request, NOUR);
  await openAs(page, request, 'director', '/direction/payments');
  await page.getByTestId(`charge-row-${nourDue.id}`).click();
  const sheet = page.getByTestId('charge-detail-sheet');
  // Counts every payment sent, so the first tap, made without a method, can be shown to send
  // nothing.
  let paid = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/pay')) paid++;
  });
  await sheet.getByTestId('charge-mark-paid').click();
  await expectSnackBarOnTop(page, 'Choose the payment method.');
  expect(paid).toBe(0);

  await sheet.getByTestId('charge-method-ccp').click();
  await sheet.getByTestId('charge-note').fill('   ');
  // Paid yesterday: a day after today is not offered.
  const day = (shift: number) => {
    // A new date each time, because setDate changes the object it is called on. It also carries
    // over month ends: the 1st shifted by -1 becomes the last day of the month before.
    const d = new Date(JOURNEY_START);
    d.setDate(d.getDate() + shift);
    return d;
  };
  // Day first, as the typed field expects it; the request body further down has the year first.
  const typed = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
  await sheet.getByTestId('charge-paid-on').click();
  await page.getByTestId('date-picker-input-mode').click();
  const field = page.getByTestId('date-picker-typed');
  await field.fill('');
  // Tomorrow is refused, so the dialog stays open and the same field can be cleared and filled
  // with yesterday.
  await field.pressSequentially(typed(day(1)));
  await page.getByTestId('date-picker-save').click();
  await expect(page.getByTestId('date-picker-typed-error')).toBeVisible();
  await field.fill('');
  await field.pressSequentially(typed(day(-1)));
  await page.getByTestId('date-picker-save').click();
  await expect(page.getByTestId('date-picker-dialog')).toHaveCount(0);
  await expect(sheet.getByTestId('charge-paid-on')).toContainText(typed(day(-1)));

  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/pay'));
  const reload = page.waitForRequest(isMonthList);
  await sheet.getByTestId('charge-mark-paid').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Compared as a list, so the order of the keys counts too.
  expect(Object.keys(body)).toEqual(['paidOn', 'method', 'note']);
  const yesterday = day(-1);
  // The note typed as three spaces has to arrive as null, not as blank text.
  expect(body).toEqual({
    paidOn: `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}`,
    method: 'ccp',
    note: null,
  });
  // The receipt number is given by the server on payment, so only its shape is checked.
  await expect(page.getByText(/^Payment recorded · Receipt no\. R-\d{4}-\d{4}$/)).toBeVisible();
  await reload;
  await expect(sheet).toHaveCount(0);
  // Back on the board, the snack bar stands above the floating button.
  await expectOnTopAtItsMiddle(page.getByTestId('payments-one-off'));
  await expect(page.getByText(/^Payment recorded/)).toBeVisible();
  await expect(page.getByTestId(`charge-row-${nourDue.id}`)).toContainText('Paid on');

  // The same row opens again, now paid, and the sheet offers the undo.
  await page.getByTestId(`charge-row-${nourDue.id}`).click();
  await sheet.getByTestId('charge-undo').click();
  await expect(page.getByTestId('reason-dialog')).toContainText(
    'The charge is due again. Its receipt number is not reused.',
  );
  await page.getByTestId('reason-input').fill('Wrong child');
  const undo = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/undo'));
  await page.getByTestId('reason-dialog-confirm').click();
  // The reason goes out exactly as it was typed in the dialog.
  expect((await undo).postDataJSON()).toEqual({ reason: 'Wrong child' });
  await expect(page.getByText('Payment undone')).toBeVisible();
});

test('a charge changed on the server meanwhile is a conflict: the sheet stays and the board reloads', async ({
  page,
  request,
}) => {
  const nourDue = await dueChargeOfThisMonth(request, NOUR);
  await openAs(page, request, 'director', '/direction/payments');
  await page.getByTestId(`charge-row-${nourDue.id}`).click();
  // The sheet is already open when the server's copy becomes paid, so the page still believes the
  // charge is due. Changing it earlier would let the page load the new state and no conflict would
  // arise.
  await control(request, `payments/charges/${nourDue.id}`, { status: 'paid' });
  const sheet = page.getByTestId('charge-detail-sheet');
  await sheet.getByTestId('charge-method-cash').click();
  const reload = page.waitForRequest(isMonthList);
  await sheet.getByTestId('charge-mark-paid').click();
  await expectSnackBarOnTop(page, 'This charge changed in the meantime; the list is updated.');
  await reload;
  // Unlike a successful payment, a conflict leaves the sheet open and its button usable while the
  // board behind it reloads.
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('charge-mark-paid')).toBeEnabled();
});

test('one-off charges: the amount error, "Whole class", a lost answer, the same id again, then back on the board', async ({
  page,
  request,
}) => {
  await openAs(page, request, 'director', '/direction/payments');
  await expect(page.getByTestId('payments-totals')).toContainText('Expected');
  await page.getByTestId('payments-one-off').click();
  await page.getByTestId('one-off-label').fill('Sortie au musée');
  // One above the highest amount accepted, 1,000,000.
  await page.getByTestId('one-off-amount').fill('1000001');
  await page.getByTestId('one-off-create').click();
  const error = page.getByTestId('one-off-amount-error');
  await expect(error).toBeVisible();
  // Exactly, with the no-break space after "DZD".
  expect(await error.evaluate((el) => el.textContent)).toContain(
    'Enter an amount between DZD\u00A01 and 1,000,000.',
  );
  await page.getByTestId('one-off-amount').fill('900');
  await page.getByTestId(`one-off-whole-${ETOILES}`).click();
  // The whole class stands for three children, the same three whose ids are expected in the body
  // below.
  await expect(page.getByTestId('one-off-count')).toHaveText('3 children');

  // The server creates the charges, but the answer never reaches the app.
  let lost = false;
  // The pattern ends at charges, so calls to a single charge, with an id after it, are not
  // intercepted. Only the first POST is lost; the flag lets the retry through.
  await page.route('**/api/payments/charges', async (route) => {
    if (!lost && route.request().method() === 'POST') {
      lost = true;
      // The request is carried out on the server and awaited before the connection is cut. The
      // charges therefore exist although the app sees a failure.
      await route.fetch();
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  // Settles when the request is sent, so it works even though that request is aborted.
  const first = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/payments/charges',
  );
  await page.getByTestId('one-off-create').click();
  const firstBody = (await first).postDataJSON() as Record<string, unknown>;
  // The id is chosen by the app and travels in the body, which is what allows a retry to repeat
  // it.
  expect(Object.keys(firstBody)).toEqual(['id', 'childIds', 'label', 'amount', 'dueDate']);
  expect(firstBody).toMatchObject({
    childIds: [AMINE, seedId(405), seedId(408)],
    label: 'Sortie au musée',
    amount: 900,
  });
  await expect(page.getByTestId('snack-bar')).toBeVisible();
  // The form stays open with its button enabled, so the same entries can be sent again.
  await expect(page.getByTestId('one-off-create')).toBeEnabled();

  const second = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/payments/charges',
  );
  const reload = page.waitForRequest(isMonthList);
  await page.getByTestId('one-off-create').click();
  // A new id here would make the retry look like a second set of charges. With the same one, the
  // answer still reports three charges created.
  expect(((await second).postDataJSON() as { id: string }).id).toBe(firstBody.id);
  await expect(page.getByText('3 charges created')).toBeVisible();
  await reload;
  // Success leaves the form: the board's bar is back and the form's is gone.
  await expect(page.getByTestId('payments-bar')).toBeVisible();
  await expect(page.getByTestId('one-off-bar')).toHaveCount(0);
});

/** A paid charge of Amine's with a plain receipt number, once the server's receipts answer 503. */
async function paidChargeWithReceiptsDown(request: Parameters<typeof signInAs>[1]) {
  // Leaves out the receipt with a slash, which the download test uses.
  const amine = (await parentCharges(request)).find((f) => f.child.id === AMINE)!;
  await control(request, 'payments/receipts', { available: false });
  return amine.paid.find((c) => !c.receipt?.includes('/'))!;
}

test('a receipt answered 503 says the PDF is not available and the button comes back', async ({
  page,
  request,
}) => {
  const paid = await paidChargeWithReceiptsDown(request);
  await openAs(page, request, 'director', '/direction/payments?status=paid');
  // The note on earlier months goes with the overdue filter; the paid filter covers the shown
  // month only, which is why the test has to step back below.
  await expect(page.getByText('Including those of earlier months.')).toHaveCount(0);
  // Back to the paid charge's month.
  const [y, m] = paid.month!.split('-').map(Number);
  const now = new Date(JOURNEY_START);
  // The month in the charge counts from 1, so getMonth gets + 1. From March 2026 back to January
  // 2026 it is 0 * 12 + (3 - 1) = 2 taps.
  const back = (now.getFullYear() - y) * 12 + (now.getMonth() + 1 - m);
  for (let i = 0; i < back; i++) await page.getByTestId('payments-previous-month').click();
  await page.getByTestId(`charge-row-${paid.id}`).click();
  const button = page.getByTestId('charge-detail-sheet').getByTestId('receipt-download');
  await button.click();
  await expectSnackBarOnTop(page, 'The PDF receipt is not available right now. Try again later.');
  // The button must be usable again after the failure, since the message invites the user to try
  // later.
  await expect(button).toBeEnabled();
});

test("a parent's receipt answered 503 says so above the charge sheet", async ({
  page,
  request,
}) => {
  const paid = await paidChargeWithReceiptsDown(request);
  await openAs(page, request, 'parent', '/parent/payments');
  // The paid charge is Amine's, so his chip is chosen before its row is looked for.
  await page.getByTestId(`payments-child-${AMINE}`).click();
  await page.getByTestId(`charge-row-${paid.id}`).click();
  const sheet = page.getByTestId('parent-charge-sheet');
  await sheet.getByTestId('receipt-download').click();
  await expectSnackBarOnTop(page, 'The PDF receipt is not available right now. Try again later.');
  await expect(sheet).toBeVisible();
});

test.describe('the payments open from the More menus', () => {
  test('director: More → Payments opens the board; "Mark as paid" with no method says so above the sheet', async ({
    page,
    request,
  }) => {
    const nourDue = await dueChargeOfThisMonth(request, NOUR);
    await signInAs(page, request, 'director', { language: 'en' });
    // Goes through the menu as a user would, without the route hook that openAs relies on.
    await openFromMore(page, 'Payments');
    await expect(page).toHaveURL(/\/direction\/payments$/);
    await page.getByTestId(`charge-row-${nourDue.id}`).click();
    const sheet = page.getByTestId('charge-detail-sheet');
    await sheet.getByTestId('charge-mark-paid').click();
    await expectSnackBarOnTop(page, 'Choose the payment method.');
    // The missing method is only reported; the sheet stays open so that one can be chosen.
    await expect(sheet).toBeVisible();
  });

  test("parent: More → Payments opens the current child's payments", async ({ page, request }) => {
    await signInAs(page, request, 'parent', { language: 'en' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/parent\/home$/);
    // Nour is not the child shown first, so finding her chip checked on the payments screen proves
    // that the choice was carried over.
    await page.getByTestId('child-switcher').getByTestId(`child-chip-${NOUR}`).click();
    await page.getByRole('button', { name: 'More', exact: true }).click();
    // Keeps the menu entry that contains exactly "Payments", so that an entry with a longer label
    // is not clicked.
    await page
      .getByTestId(/^menu-/)
      .filter({ has: page.getByText('Payments', { exact: true }) })
      .click();
    await expect(page).toHaveURL(/\/parent\/payments$/);
    await expect(page.getByRole('heading', { name: 'Payments' })).toBeVisible();
    // The child chosen on the home is the one shown.
    await expect(page.getByTestId(`payments-child-${NOUR}`)).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByTestId(`payments-child-${AMINE}`)).toHaveAttribute(
      'aria-checked',
      'false',
    );
    const nourDue = await dueChargeOfThisMonth(request, NOUR);
    // The chip alone could be checked while another child's charges are listed, so one of Nour's
    // own rows is looked for as well.
    await expect(page.getByTestId(`charge-row-${nourDue.id}`)).toBeVisible();
  });
});
