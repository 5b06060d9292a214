/*
 * Checks the Messages tab for the parent, director and caregiver roles: starting a conversation,
 * the director's settings and filters, and the Arabic layout. Tests reset the demo server, fix its
 * clock and the page's to the same time, then reach the list through openMessages. Several of them
 * also record network requests, so they can prove that a refused action sent nothing and that an
 * accepted one sent the right body.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { control, resetDemoServer } from './helpers/control';
import { signInAs, type DemoAccount, type Language } from './helpers/session';
import { expect, newJourneyContext, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

// A Tuesday morning, on the server and in the page alike.
const NOW = '2026-03-03T10:00:00';
/**
 * The membership id expected in the request when the parent picks this caregiver; the recipient is
 * named by membership, next to the child's id.
 */
const CAREGIVER_MEMBERSHIP = '01920000-0000-7000-8000-000000000202';
const NOUR = '01920000-0000-7000-8000-000000000402';
/** The management's seeded conversations (demo-server/src/seedConversationsHome.ts). */
const ADAM = '01920000-0000-7000-8000-0000000c0011';
const SARAH = '01920000-0000-7000-8000-0000000c0012';
/**
 * Also the parent's own conversation with the management, as the last test opens the same id from
 * the parent's side.
 */
const AMINE = '01920000-0000-7000-8000-0000000c0001';
const NOUR_WITH_MERIEM = '01920000-0000-7000-8000-0000000c0002';

// Both clocks get the same time so that labels such as "yesterday" agree with the server's data.
// The text has no offset, so `new Date` reads it in the time zone of the test process. The page's
// clock is installed before any navigation, so the app starts with it.
test.beforeEach(async ({ page, request }) => {
  await resetDemoServer(request);
  await control(request, 'clock', { now: NOW });
  await page.clock.install({ time: new Date(NOW) });
});

/**
 * Compares the whole path, so calls to `/api/conversations/recipients` do not count as starting a
 * conversation.
 */
const isStart = (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === '/api/conversations';

/** Signs the member in and opens the Messages tab of the role's shell. */
async function openMessages(
  page: Page,
  request: APIRequestContext,
  who: DemoAccount,
  language: Language = 'en',
) {
  await signInAs(page, request, who, { language });
  await page.goto('/');
  await page.getByTestId('shell-tab-messages').click();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(page.getByTestId('conversation-list')).toBeVisible();
}

test("a parent picks the child, then the child's caregiver, and lands in that conversation", async ({
  page,
  request,
}) => {
  await openMessages(page, request, 'parent');
  await page.getByRole('button', { name: 'New message', exact: true }).click();
  const sheet = page.getByTestId('option-sheet');
  await expect(sheet.getByText('About which child?')).toBeVisible();
  await sheet.getByRole('button', { name: 'Nour', exact: true }).click();

  await expect(sheet.getByText('Who to write to?')).toBeVisible();
  await expect(
    sheet.getByRole('button', { name: 'Nadia Hamidi — Management', exact: true }),
  ).toBeVisible();
  const caregiver = sheet.getByRole('button', { name: 'Meriem Zerrouki, Les Papillons team' });
  await expect(caregiver).toBeVisible();
  await expect(caregiver.getByText('Les Papillons team', { exact: true })).toBeVisible();

  // The wait is set up before the click; set up afterwards, it could miss a request already sent.
  const started = page.waitForRequest(isStart);
  await caregiver.click();
  expect((await started).postDataJSON()).toEqual({
    childId: NOUR,
    kind: 'caregiver',
    caregiverMembershipId: CAREGIVER_MEMBERSHIP,
  });
  await expect(page).toHaveURL(/\/messages\/[^/?]+$/);
  await expect(page.getByTestId('conversation-title')).toHaveText('Meriem Zerrouki');
  // The new conversation's id is known only from the address, so its last segment is decoded and
  // used to find the tile in the list.
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId(`conversation-${id}`)).toBeVisible();
});

test('the director refuses empty response hours, then turns direct messages off for the caregivers', async ({
  page,
  request,
  browser,
}) => {
  await openMessages(page, request, 'director');
  // Collects the body of each settings PUT, so the test can show that the refused save never
  // reached the server.
  const writes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname === '/api/branch/messaging')
      writes.push(r.postData() ?? '');
  });
  await page.getByTestId('messages-settings-action').click();
  const settings = page.getByTestId('messaging-settings');
  await expect(page.getByTestId('messaging-hours-end')).toContainText('17:00');

  // The hours start at 08:00, so an end of 08:00 leaves an empty range, which the form must
  // refuse.
  await pickTime(page, 'messaging-hours-end', '08', '00');
  await page.getByTestId('messaging-settings-save').click();
  await expect(page.getByText('The end time must come after the start time.')).toBeVisible();
  // Read only after the error message is visible, when the save click has already been handled.
  expect(writes).toEqual([]);

  await pickTime(page, 'messaging-hours-end', '17', '00');
  await page.getByTestId('messaging-direct-switch').click();
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/api/branch/messaging',
  );
  await page.getByTestId('messaging-settings-save').click();
  expect((await saved).status()).toBe(200);
  await expect(page.getByText('Messaging settings saved')).toBeVisible();
  await expect(settings).toHaveCount(0);
  // The first recorded body belongs to the accepted save. The picked 17:00 is sent with seconds,
  // as "17:00:00".
  expect(JSON.parse(writes[0])).toEqual({
    directMessaging: false,
    responseHoursStart: '08:00:00',
    responseHoursEnd: '17:00:00',
  });

  // A separate context keeps the caregiver's session apart from the director's, which stays signed
  // in on `page`.
  const context = await newJourneyContext(browser, {
    locale: 'en-GB',
    viewport: { width: 600, height: 900 },
  });
  const caregiver = await context.newPage();
  // The hook before each test sets the clock on the `page` fixture only, so this page needs its
  // own.
  await caregiver.clock.install({ time: new Date(NOW) });
  await openMessages(caregiver, request, 'caregiver');
  await expect(caregiver.getByText('Only the management can answer parents.')).toBeVisible();
  // The existing conversation stays readable; only the means to start a new one goes away.
  await expect(caregiver.getByTestId(`conversation-${NOUR_WITH_MERIEM}`)).toBeVisible();
  await expect(caregiver.getByRole('button', { name: 'New message' })).toHaveCount(0);
  await context.close();
});

/**
 * Sets a time by typing it. The dialog is switched to its input mode, then field 0 takes the hours
 * and field 1 the minutes. Select-all comes before typing so that the old value is replaced, not
 * extended. Pass two-digit strings: the last check looks for them joined, as in "08:00".
 */
async function pickTime(page: Page, field: string, hours: string, minutes: string) {
  await page.getByTestId(field).click();
  const dialog = page.getByTestId('time-picker-dialog');
  await dialog.getByTestId('time-picker-input-mode').click();
  const inputs = dialog.locator('input');
  for (const [i, value] of [hours, minutes].entries()) {
    await inputs.nth(i).click();
    await inputs.nth(i).press('ControlOrMeta+a');
    await inputs.nth(i).pressSequentially(value);
  }
  await dialog.getByTestId('time-picker-confirm').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId(field)).toContainText(`${hours}:${minutes}`);
}

test("the director's classroom filter lists each classroom once; an empty match keeps the filters", async ({
  page,
  request,
}) => {
  await openMessages(page, request, 'director');
  await expect(page.getByTestId(`conversation-${ADAM}`)).toBeVisible();
  await page.getByTestId('filter-classroom').click();
  const menu = page.getByTestId('filter-classroom-menu');
  // The count is needed beside the list of texts below: an array given to `toContainText` may
  // match a subset of the elements, so a classroom listed twice would pass that check alone. Four
  // is three classrooms plus the "All" entry.
  await expect(menu.getByRole('menuitem')).toHaveCount(4);
  await expect(menu.getByRole('menuitem')).toContainText([
    'All classrooms',
    'Chicks',
    'Stars',
    'Butterflies',
  ]);
  await menu.getByText('Stars', { exact: true }).click();
  await expect(page.getByTestId(`conversation-${AMINE}`)).toBeVisible();
  await expect(page.getByTestId(`conversation-${ADAM}`)).toHaveCount(0);

  // Adds the unread filter to "Stars", which leaves nothing to show. The second click takes it off
  // again, which is possible only if the filters are still there above an empty list.
  await page.getByTestId('filter-unread').click();
  await expect(page.getByText('No conversations', { exact: true })).toBeVisible();
  await expect(page.getByText("Parents' messages will appear here.")).toBeVisible();
  await page.getByTestId('filter-unread').click();
  await expect(page.getByTestId(`conversation-${AMINE}`)).toBeVisible();
});

test('a caregiver asking about a child nobody may be written to about gets told so, with one sheet for a double tap', async ({
  page,
  request,
}) => {
  await openMessages(page, request, 'caregiver');
  // Gathers conversation starts from before the first click, so the empty array at the end covers
  // the whole attempt.
  const starts: Request[] = [];
  page.on('request', (r) => {
    if (isStart(r)) starts.push(r);
  });
  // Both clicks of the double tap fall on the button, yet only one sheet may open.
  await page.getByRole('button', { name: 'New message', exact: true }).dblclick();
  const sheet = page.getByTestId('option-sheet');
  await expect(sheet.getByText('About which child?')).toBeVisible();
  await expect(sheet).toHaveCount(1);

  const recipients = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/conversations/recipients',
  );
  await sheet.getByRole('button', { name: 'Dounia', exact: true }).click();
  // The empty list is checked at its source, so the message that follows is known to come from
  // having no recipients and not from a failed call.
  expect(await (await recipients).json()).toEqual([]);
  await expect(page.getByText('Nobody can receive a message about this child.')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect(starts).toEqual([]);
});

test('in Arabic the list reads right to left, with the own photo, yesterday and the unread plural', async ({
  page,
  request,
}) => {
  await openMessages(page, request, 'director', 'ar');
  const sarah = page.getByTestId(`conversation-${SARAH}`);
  await expect(sarah.getByTestId('tile-preview')).toHaveText('أنتم: صورة');
  await expect(sarah.getByTestId('tile-time')).toHaveText('أمس');
  const adam = page.getByTestId(`conversation-${ADAM}`);
  // Arabic has a dual form for two, so the label's wording and the badge's "2" must agree.
  await expect(adam.getByLabel('رسالتان غير مقروءتين')).toHaveText('2');

  const avatar = await adam.getByTestId('tile-avatar').boundingBox();
  const title = await adam.getByTestId('tile-title').boundingBox();
  // A larger x is further right: read right to left, the avatar comes before the title.
  expect(avatar!.x).toBeGreaterThan(title!.x);
});

test("in Arabic the parent's conversation with the management names the daycare by its Arabic name, in the list and the header", async ({
  page,
  request,
}) => {
  const title = 'روضة الياسمين الصغيرة — الإدارة';
  await openMessages(page, request, 'parent', 'ar');
  const tile = page.getByTestId(`conversation-${AMINE}`);
  await expect(tile.getByTestId('tile-title')).toHaveText(title);
  await tile.click();
  await expect(page.getByTestId('conversation-title')).toHaveText(title);
});
