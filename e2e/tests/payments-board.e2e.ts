/*
 * Tests the director's payments board when it is narrowed to one classroom, and the parent's
 * payments opened by a link that names a child. The charge to work on is not fixed in advance: it
 * is looked up through the API with the director's token, then found again on the page by its id.
 * The requests the page sends are checked as closely as what it shows, because the classroom
 * filter lives in their query.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { resetDemoServer } from './helpers/control';
import { DEMO_API, signInAs, tokensOf } from './helpers/session';
import { expect, JOURNEY_START, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

const seedId = (n: number) => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;
const AMINE = seedId(401);
const NOUR = seedId(402);

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/**
 * Declares only the fields these tests read. A charge may belong to a child without a classroom,
 * which is why the search below excludes null.
 */
interface ChargeJson {
  id: string;
  status: string;
  child: { id: string; classroom: { id: string; name: string; nameEn?: string } | null };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the first day of the journey's month, for example 2026-03-01 for a date in March 2026. It
 * starts from JOURNEY_START and not from the real date, and getMonth counts from 0, hence the + 1.
 */
const thisMonth = () => {
  const d = new Date(JOURNEY_START);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-01`;
};
/**
 * Matches the list alone: the path of a cancellation is longer, and the query is left to each
 * caller to check.
 */
const isMonthList = (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname === '/api/payments';

async function openAs(
  page: Page,
  request: APIRequestContext,
  who: 'parent' | 'director',
  path: string,
) {
  // The home page must be reached before the route is opened, because the hook is a function on
  // the page's window. If it is missing the result is false and the test fails here.
  await signInAs(page, request, who, { language: 'en' });
  await page.goto('/');
  await expect(page).toHaveURL(who === 'parent' ? /\/parent\/home$/ : /\/direction\/dashboard$/);
  expect(await page.evaluate((p) => window.__tovilaneOpenRoute?.(p) ?? false, path)).toBe(true);
}

/** This month's charges as the board's server answers them. */
async function monthCharges(request: APIRequestContext): Promise<ChargeJson[]> {
  const { accessToken } = await tokensOf(request, 'director');
  const answer = await request.get(`${DEMO_API}/api/payments?month=${thisMonth()}&status=all`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return ((await answer.json()) as { charges: ChargeJson[] }).charges;
}

test('the classroom sheet narrows the month to one classroom; a due charge cancelled with a reason; All classrooms widens it again', async ({
  page,
  request,
}) => {
  const due = (await monthCharges(request)).find(
    (c) => c.status === 'due' && c.child.classroom !== null,
  )!;
  const classroom = due.child.classroom!;
  // The page is in English, so its button carries the English name where there is one and the
  // plain name otherwise.
  const classroomLabel = classroom.nameEn ?? classroom.name;
  await openAs(page, request, 'director', '/direction/payments');
  await expect(page.getByTestId(`charge-row-${due.id}`)).toBeVisible();

  const pill = page.getByTestId('payments-classroom');
  await expect(pill).toHaveText('Classroom');
  await pill.click();
  const everyone = page.getByTestId('classroom-choice-0');
  await expect(everyone).toContainText('All classrooms');
  // Asks for the classroomId parameter too, so a reload of the unfiltered month cannot be mistaken
  // for the narrowed one.
  const narrowed = page.waitForRequest(
    (r) => isMonthList(r) && new URL(r.url()).searchParams.has('classroomId'),
  );
  await page.getByRole('button', { name: classroomLabel, exact: true }).click();
  const query = new URL((await narrowed).url()).searchParams;
  expect([...query.keys()]).toEqual(['month', 'status', 'classroomId']);
  expect(query.get('classroomId')).toBe(classroom.id);
  await expect(pill).toHaveText(classroomLabel);

  await page.getByTestId(`charge-row-${due.id}`).click();
  const sheet = page.getByTestId('charge-detail-sheet');
  await expect(sheet.getByTestId('charge-cancel')).toBeVisible();
  await sheet.getByTestId('charge-cancel').click();
  const dialog = page.getByTestId('reason-dialog');
  await expect(dialog).toContainText(
    'Nothing is owed for this charge any more: the family will no longer see it.',
  );
  await page.getByTestId('reason-input').fill('  Left the daycare  ');
  const cancel = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(`/api/payments/charges/${due.id}/cancel`),
  );
  // The reload after the cancellation must keep the classroom; a list without it would leave this
  // wait unanswered.
  const reload = page.waitForRequest(
    (r) => isMonthList(r) && new URL(r.url()).searchParams.get('classroomId') === classroom.id,
  );
  await page.getByTestId('reason-dialog-confirm').click();
  expect((await cancel).postDataJSON()).toEqual({ reason: 'Left the daycare' });
  await expect(page.getByText('Charge cancelled', { exact: true })).toBeVisible();
  await reload;
  await expect(sheet).toHaveCount(0);
  // Once cancelled, the charge is found under charge-line and no longer under the charge-row id
  // used to open it.
  await expect(page.getByTestId(`charge-line-${due.id}`)).toContainText('Cancelled · was due on');

  await pill.click();
  await expect(everyone).toBeVisible();
  const widened = page.waitForRequest(isMonthList);
  await everyone.click();
  // "All classrooms" removes the parameter altogether; it is not sent empty.
  expect([...new URL((await widened).url()).searchParams.keys()]).toEqual(['month', 'status']);
  await expect(pill).toHaveText('Classroom');
});

test("a parent's link naming the second child shows that child's charges first, its chip chosen", async ({
  page,
  request,
}) => {
  await openAs(page, request, 'parent', `/parent/payments?child=${NOUR}`);
  await expect(page.getByTestId(`payments-child-${NOUR}`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(`payments-child-${AMINE}`)).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.getByText('To pay', { exact: true })).toBeVisible();
});
