/*
 * Drives the caregiver's incident form in a real page against a demo server that is put back to
 * its seed before each test. A test signs in, opens the form through a hook on `window`, fills it
 * and goes through the confirmation dialog. Results are checked twice: on screen, and in the API
 * requests the page sent. The request recorder has to be attached before the form opens, and its
 * list is read after a visible sign that sending has ended. Two tests also reach behind the page,
 * to make the server fail or to read what it stored.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { control, controlGet, resetDemoServer } from './helpers/control';
import { DEMO_API, signInAs, tokensOf, type Language } from './helpers/session';
import { expect, JOURNEY_START, moveClocks, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

/**
 * Pads the number to twelve digits so that the id keeps the UUID layout: 402 gives
 * `01920000-0000-7000-8000-000000000402`.
 */
const seedId = (n: number) => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;
const CHILDREN = {
  nour: seedId(402),
  yasmine: seedId(403),
  rayan: seedId(404),
  adam: seedId(406),
  sarah: seedId(407),
};

/**
 * Leaves out the query string, so the filters below can compare paths whatever parameters follow.
 */
const path = (r: Request) => new URL(r.url()).pathname;
/**
 * An exact match, so a POST to a path below an incident, such as its notes, is not counted as a
 * new report.
 */
const isIncidentPost = (r: Request) => r.method() === 'POST' && path(r) === '/api/incidents';
/**
 * A prefix match, because the path goes on after `/api/attachments/`; the query is checked
 * separately where it matters.
 */
const isAttachmentPut = (r: Request) =>
  r.method() === 'PUT' && path(r).startsWith('/api/attachments/');
const submit = (page: Page) => page.getByTestId('entry-form-submit');

// The reset comes first because tests leave incidents and armed faults on the server. Camera and
// microphone are granted to the whole context, so no browser prompt can block the photo test.
test.beforeEach(async ({ request, context }) => {
  await resetDemoServer(request);
  await context.grantPermissions(['camera', 'microphone']);
});

/**
 * Returns the live array, which keeps growing after the call; callers filter it at the moment they
 * assert. The event fires when a request is issued, so one that the server then answers with an
 * error is recorded as well. Call it before opening the page under test, or earlier requests are
 * lost.
 */
function recordRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (path(r).startsWith('/api/')) sent.push(r);
  });
  return sent;
}

/**
 * Loads the app at its root and waits for the caregiver's home before asking the hook for the
 * route. That wait matters because the `toBe(true)` check runs once, without retrying: a hook not
 * yet installed yields `false` and fails the test. The home itself needs no second navigation,
 * hence the early return.
 */
async function openAs(page: Page, request: APIRequestContext, route: string, language: Language) {
  await signInAs(page, request, 'caregiver', { language });
  await page.goto('/');
  await expect(page).toHaveURL(/\/caregiver$/);
  if (route === '/caregiver') return;
  expect(await page.evaluate((p) => window.__tovilaneOpenRoute?.(p) ?? false, route)).toBe(true);
}

const openForm = (page: Page, request: APIRequestContext, language: Language = 'en') =>
  openAs(page, request, `/caregiver/incidents/new?child=${CHILDREN.adam}`, language);

/**
 * Waits for the child's name first, so that typing starts on a form that knows its child. The
 * spaces around the description and the order of the actions, ice before cleaned, are deliberate:
 * the sent body is expected to be trimmed and to list `cleaned` before `ice`.
 */
async function fillFall(page: Page) {
  await expect(page.getByTestId('incident-report-header')).toContainText('Adam');
  await page.getByTestId('incident-type-fall').click();
  await page.getByTestId('incident-description').fill('  Fell from the slide  ');
  await page.getByTestId('incident-action-ice').click();
  await page.getByTestId('incident-action-cleaned').click();
}

/**
 * Usable with the English form alone, as it matches English wording. The check for absent audit
 * text comes after the two positive ones, because on a dialog still without its text it would pass
 * at once and prove nothing.
 */
async function confirmSend(page: Page) {
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('Send the incident?');
  await expect(dialog).toContainText(
    'Once sent, the incident can no longer be changed. You can add a follow-up note.',
  );
  await expect(dialog).not.toContainText('This action is recorded in the audit log.');
  await dialog.getByTestId('confirm-dialog-confirm').click();
}

test('More offers the children present or picked up today; choosing one opens its report', async ({
  page,
  request,
}) => {
  await openAs(page, request, '/caregiver', 'en');
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByTestId('menu-reportIncident').click();
  const sheet = page.getByTestId('incident-child-sheet');
  await expect(sheet).toContainText('Which child?');
  for (const id of [CHILDREN.nour, CHILDREN.yasmine, CHILDREN.adam]) {
    await expect(sheet.getByTestId(`incident-child-${id}`)).toBeVisible();
  }
  // Checked after the visible children: a count of zero would also hold while the sheet was still
  // empty.
  for (const id of [CHILDREN.rayan, CHILDREN.sarah]) {
    await expect(sheet.getByTestId(`incident-child-${id}`)).toHaveCount(0);
  }
  await sheet.getByTestId(`incident-child-${CHILDREN.adam}`).click();
  // The doubled backslash yields `\?`, a literal question mark, and the `$` rules out further
  // parameters.
  await expect(page).toHaveURL(new RegExp(`/caregiver/incidents/new\\?child=${CHILDREN.adam}$`));
  await expect(page.getByTestId('incident-report-header')).toContainText('Adam');
});

test('a fall with actions and a witness is sent once and opens in place of the form', async ({
  page,
  request,
}) => {
  const sent = recordRequests(page);
  await openForm(page, request);
  await fillFall(page);
  await page.getByTestId('incident-more-details').click();
  await page.getByTestId('incident-place').fill(' Yard ');
  await page.getByTestId('incident-witness').click();
  const options = page.getByRole('dialog');
  await expect(options.getByText('No witness', { exact: true })).toBeVisible();
  // Looked up once "No witness" is visible, so the options are known to be drawn and the absence
  // of this name means something.
  await expect(options.getByText('Meriem Zerrouki', { exact: true })).toHaveCount(0);
  await options.getByText('Nadia Hamidi', { exact: true }).click();

  await submit(page).click();
  await confirmSend(page);
  await expect(page.getByText('Incident sent')).toBeVisible();
  // Filtered after the success message, when the request has certainly been issued. The length
  // check also catches a second send.
  const posts = sent.filter(isIncidentPost);
  expect(posts).toHaveLength(1);
  const body = posts[0].postDataJSON() as Record<string, unknown>;
  // Compares names and order together, so an added, dropped or moved field fails. Empty fields
  // must travel as `null`: JSON leaves out `undefined`, and the key would then be missing here.
  expect(Object.keys(body)).toEqual([
    'id',
    'childId',
    'occurredAt',
    'type',
    'bodyPart',
    'location',
    'description',
    'actions',
    'otherAction',
    'witnessMembershipId',
    'photoAttachmentId',
  ]);
  // Leaves out `id` and `occurredAt`, which differ between runs. ` Yard ` arrives as `Yard`, and
  // an untouched field arrives as `null`.
  expect(body).toMatchObject({
    childId: CHILDREN.adam,
    type: 'fall',
    bodyPart: null,
    location: 'Yard',
    description: 'Fell from the slide',
    actions: ['cleaned', 'ice'],
    otherAction: null,
    witnessMembershipId: seedId(203),
    photoAttachmentId: null,
  });
  // UTC with milliseconds, the form that `toISOString` gives.
  expect(body.occurredAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // The id in the request body is also the one in the address, so the page opens the incident
  // under the id it sent. Going back must then skip the form, which holds only if the incident
  // took the form's place in the history.
  await expect(page).toHaveURL(new RegExp(`/caregiver/incidents/${body.id}$`));
  await page.goBack();
  await expect(page).not.toHaveURL(/\/caregiver\/incidents\/new/);
});

test('a photo is uploaded once although the first send fails', async ({ page, request }) => {
  const sent = recordRequests(page);
  await openForm(page, request);
  await fillFall(page);
  await page.getByTestId('incident-take-photo').click();
  await expect(page.getByTestId('camera-preview-ready')).toBeVisible();
  const previews = page.getByTestId('camera-capture-preview');
  // Waits for the preview of each shot before taking the next, so clicks cannot outrun the camera.
  // Three pictures are taken, yet one upload is expected further down.
  for (let i = 1; i <= 3; i++) {
    await page.getByRole('button', { name: 'Take the photo', exact: true }).click();
    await expect(previews).toHaveCount(i);
  }
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByTestId('incident-photo-preview')).toBeVisible();

  // Armed once the form is filled, and for one answer: the first send uses it up and the second
  // gets through. The photo's upload is outside this prefix and method, so it succeeds the first
  // time.
  await control(request, 'faults', {
    pathPrefix: '/api/incidents',
    method: 'POST',
    status: 500,
    times: 1,
  });
  await submit(page).click();
  await confirmSend(page);
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  // The form must stay open and usable after the failure, since the second attempt reuses what it
  // holds.
  await expect(submit(page)).toBeEnabled();
  await expect(page).toHaveURL(/\/caregiver\/incidents\/new/);

  await submit(page).click();
  await confirmSend(page);
  // The success snack bar may wait for the error's to leave.
  await expect(page.getByText('Incident sent')).toBeVisible({ timeout: 20_000 });
  const posts = sent.filter(isIncidentPost).map((r) => r.postDataJSON() as Record<string, string>);
  expect(posts).toHaveLength(2);
  // Both attempts must carry the same incident id and the same photo id; a fresh id on the retry
  // would make it a different incident.
  expect(posts[1].id).toBe(posts[0].id);
  expect(posts[1].photoAttachmentId).toBe(posts[0].photoAttachmentId);
  // Two `null` values would also pass the comparison above, so this confirms that a photo was
  // really attached.
  expect(posts[0].photoAttachmentId).toEqual(expect.any(String));
  expect(sent.filter(isAttachmentPut)).toHaveLength(1);
  expect(new URL(sent.find(isAttachmentPut)!.url()).search).toBe(
    '?name=incident.jpg&purpose=incident',
  );
  // The server's own count of uploads. Comparing the whole filtered list also fails when the
  // attachment is missing or stored twice.
  const attachments = await controlGet<{ id: string; uploads: number; purpose: string }[]>(
    request,
    'attachments',
  );
  expect(
    attachments
      .filter((a) => a.id === posts[0].photoAttachmentId)
      .map((a) => [a.purpose, a.uploads]),
  ).toEqual([['incident', 1]]);
  const { accessToken } = await tokensOf(request, 'director');
  const list = await request.get(`${DEMO_API}/api/incidents?childId=${CHILDREN.adam}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const items = ((await list.json()) as { items: { id: string }[] }).items;
  // Read back through the API with the director's token: exactly one means the retry neither lost
  // nor doubled the incident.
  expect(items.filter((i) => i.id === posts[0].id)).toHaveLength(1);
});

test('the form says what is missing and refuses a time later than now', async ({
  page,
  request,
}) => {
  // Noon, so that an hour later is still today.
  const now = new Date(JOURNEY_START);
  now.setHours(12, 0, 0, 0);
  // Moved before signing in, so that the form opens on the same "now" that the refused time is
  // computed from.
  await moveClocks(page, now);
  const sent = recordRequests(page);
  await openForm(page, request);
  await submit(page).click();
  await expect(page.getByText('Choose the type of incident.')).toBeVisible();

  await page.getByTestId('incident-type-bump').click();
  await page.getByTestId('incident-description').fill('Bumped a table');
  await page.getByTestId('incident-action-other').click();
  // Spaces alone must count as an empty answer.
  await page.getByTestId('incident-other-action').fill('   ');
  await submit(page).click();
  // Snack bars follow one another: this one may wait for the first to leave.
  const afterSnack = { timeout: 20_000 };
  await expect(page.getByText('Describe the other action.')).toBeVisible(afterSnack);
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);

  // Kept from before the dialog, to prove later that the refused time did not replace it.
  const shown = (await page.getByTestId('incident-time').innerText()).match(/\d\d:\d\d/)![0];
  const dialogOpen = page.getByTestId('time-picker-dialog');
  await page.getByTestId('incident-time').click();
  await dialogOpen.getByTestId('time-picker-input-mode').click();
  const inputs = dialogOpen.locator('input');
  // With the clock at 12:00 this gives `13` and `00`, one hour ahead.
  const later = [String(now.getHours() + 1).padStart(2, '0'), '00'];
  // Input 0 takes the hour and input 1 the minutes. Selecting the content first makes the typed
  // digits replace the old ones instead of joining them.
  for (const [i, value] of later.entries()) {
    await inputs.nth(i).click();
    await inputs.nth(i).press('ControlOrMeta+a');
    await inputs.nth(i).pressSequentially(value);
  }
  await dialogOpen.getByTestId('time-picker-confirm').click();
  await expect(
    page.getByText('The time must be within the last 48 hours, and not in the future.'),
  ).toBeVisible(afterSnack);
  await expect(page.getByTestId('incident-time')).toContainText(shown);
  expect(sent.filter(isIncidentPost)).toHaveLength(0);
});

test('without a child the form has no header and cannot be sent', async ({ page, request }) => {
  await openAs(page, request, '/caregiver/incidents/new', 'en');
  await expect(page.getByTestId('incident-type-fall')).toBeVisible();
  // The form is already visible at this point, so the missing header is not just a page still
  // loading.
  await expect(page.getByTestId('incident-report-header')).toHaveCount(0);
  await expect(submit(page)).toBeDisabled();
});

test('in Arabic the form is mirrored, and a double tap opens one confirmation and sends once', async ({
  page,
  request,
}) => {
  const sent = recordRequests(page);
  await openForm(page, request, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(submit(page)).toContainText('إرسال الحادث');
  await page.getByTestId('incident-type-fall').click();
  await page.getByTestId('incident-description').fill('سقط');
  await page.getByTestId('incident-action-ice').click();
  // Two clicks in quick succession: the second must not stack another dialog.
  await submit(page).dblclick();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(1);
  // Confirmed directly, because `confirmSend` expects the English texts.
  await page.getByTestId('confirm-dialog').getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByText('تم إرسال الحادث')).toBeVisible();
  expect(sent.filter(isIncidentPost)).toHaveLength(1);
});
