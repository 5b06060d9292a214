/*
 * Drives the announcement editor in a browser against a demo server that is reset before each
 * test. Listeners push matching requests into arrays, so a test can check what was sent as well as
 * that nothing was sent. The listener has to be attached before the step that may send; the test
 * then signs in, opens the page through a route hook on window, acts, and compares the page's
 * messages with the recorded requests. Server faults and the fixed clock are set through the
 * control helper before the action they affect. Locale, time zone and seeded ids are shared by the
 * whole file.
 */
import type { Page, Request } from '@playwright/test';

import { apiAs } from './helpers/api';
import { control, resetDemoServer } from './helpers/control';
import { signInAs, type Language } from './helpers/session';
import { expect, newJourneyContext, test } from './helpers/test';

// The scheduling test depends on both settings: en-GB makes the typed date day first, and Algiers
// at UTC+1 turns a local 09:30 into 08:30 UTC.
test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 }, timezoneId: 'Africa/Algiers' });

/**
 * Pads the number to the twelve digits of the last UUID group: seedId(302) gives
 * 01920000-0000-7000-8000-000000000302.
 */
const seedId = (n: number) => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;
const PAPILLONS = seedId(302);
const ETOILES = seedId(303);

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/**
 * Dropping the query lets the matchers below compare for equality: the count request matches
 * whatever its parameters, and a path below /api/announcements is not taken for a create.
 */
const path = (r: Request) => new URL(r.url()).pathname;
const isCount = (r: Request) => r.method() === 'GET' && path(r) === '/api/announcements/audience';
const isCreate = (r: Request) => r.method() === 'POST' && path(r) === '/api/announcements';

/**
 * Returns the live array at once and goes on filling it as requests leave the page. Requests sent
 * before the call are missed, and a length read straight after a tap may be too early, hence the
 * polling in the tests.
 */
function recorded(page: Page, match: (r: Request) => boolean): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (match(r)) seen.push(r);
  });
  return seen;
}

async function openEditor(
  page: Page,
  request: Parameters<typeof signInAs>[1],
  language?: Language,
) {
  await signInAs(page, request, 'director', { language });
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  // The hook moves inside the running app without a page load. If it is absent, "?? false" turns
  // undefined into a plain failure of this check.
  expect(
    await page.evaluate(
      (p) => window.__tovilaneOpenRoute?.(p) ?? false,
      '/direction/announcements',
    ),
  ).toBe(true);
  await page.getByTestId('new-announcement').click();
  // Callers fill this field next, so the helper returns once it is on screen.
  await expect(page.getByTestId('title-fr')).toBeVisible();
}

async function writeFrench(page: Page, title: string, body: string) {
  await page.getByTestId('title-fr').fill(title);
  await page.getByTestId('body-fr').fill(body);
}

test('two classrooms ticked at once are counted in one request; the parent reads the sent one once', async ({
  page,
  request,
  browser,
}) => {
  // Attached before the editor opens, because opening it already sends the first count, for the
  // audience "all".
  const counts = recorded(page, isCount);
  await openEditor(page, request);
  await expect.poll(() => counts.length).toBe(1);
  expect(new URL(counts[0]!.url()).searchParams.get('audience')).toBe('all');
  await expect(page.getByTestId('announcement-editor-count')).toHaveText(/\d+ recipients?/);

  // The clock stands still while the three choices are made.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // With the page's clock paused, its timers cannot fire between these clicks, however slow the
  // machine is.
  await page.getByRole('button', { name: 'Classrooms', exact: true }).click();
  await page.getByTestId(`announcement-editor-classroom-${PAPILLONS}`).click();
  await page.getByTestId(`announcement-editor-classroom-${ETOILES}`).click();
  // Moves the page's time forward by 300 ms, so a timer due within that span fires now, with both
  // classrooms already ticked.
  await page.clock.runFor(300);
  await expect.poll(() => counts.length).toBe(2);
  // Index 1 is the request after the opening one. Had the first tick sent its own request, this
  // one would carry a single classroom.
  const asked = new URL(counts[1]!.url()).searchParams;
  expect(asked.get('audience')).toBe('classrooms');
  // The ids travel as a repeated query parameter, in the order they were ticked; get() would
  // return just the first.
  expect(asked.getAll('classroomIds')).toEqual([PAPILLONS, ETOILES]);
  await page.clock.resume();
  // The anchors require the whole text to be the count. Group 1 keeps the number, which the sent
  // tile must later show as its total, as in "Read by 0 / N".
  const recipients = (await page.getByTestId('announcement-editor-count').innerText()).match(
    /^(\d+) recipients?$/,
  );
  expect(recipients).not.toBeNull();

  // A second context keeps its own cookies and storage, so the parent can sign in while the
  // director's page stays signed in.
  const parentContext = await newJourneyContext(browser, { locale: 'en-GB' });
  const parentPage = await parentContext.newPage();
  const parent = await apiAs(request, 'parent');
  // Measured before sending, so the badge can be checked as this number plus one and then as this
  // number again, whatever the seed holds.
  const unreadBefore = (await parent.get<{ read: boolean }[]>('/api/parent/announcements')).filter(
    (a) => !a.read,
  ).length;

  await writeFrench(page, 'Kermesse', 'Samedi à 10 h dans la cour.');
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const created = page.waitForResponse((r) => isCreate(r.request()));
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const answer = await created;
  expect(answer.status()).toBeLessThan(300);
  const sentId = ((await answer.json()) as { id: string }).id;
  await expect(page.getByText('Announcement sent')).toBeVisible();
  await expect(page).toHaveURL(/\/direction\/announcements$/);
  const tile = page.getByTestId(`announcement-tile-${sentId}`);
  await expect(tile).toContainText('Kermesse');
  await expect(tile).toContainText(`Read by 0 / ${recipients![1]}`);

  // The parent's badge counts it; opening it marks it read once, before the answer.
  await signInAs(parentPage, request, 'parent');
  await parentPage.goto('/');
  await expect(parentPage).toHaveURL(/\/parent\/home$/);
  const markers = recorded(parentPage, (r) => r.method() === 'POST' && r.url().endsWith('/read'));
  await parentPage.evaluate((p) => window.__tovilaneOpenRoute?.(p), '/parent/more');
  const badge = parentPage.getByTestId('menu-announcements');
  await expect(badge).toContainText(String(unreadBefore + 1));
  // Asks the server to hold back one mark-read answer for 3 seconds, so the way back to the menu
  // does not depend on a prompt reply. It must be in place before the card is opened.
  await control(request, 'faults', {
    pathPrefix: `/api/parent/announcements/${sentId}/read`,
    delayMs: 3000,
    times: 1,
  });
  await badge.click();
  await parentPage.getByTestId(`announcement-card-${sentId}`).click();
  await expect(parentPage.getByTestId('announcement-title')).toHaveText('Kermesse');
  await expect.poll(() => markers.length).toBe(1);
  expect(markers[0]!.postDataJSON()).toEqual({});
  // Two steps back undo the two taps: from the announcement to the list, then from the list to the
  // menu with the badge.
  await parentPage.goBack();
  await parentPage.goBack();
  await expect(badge).toContainText(String(unreadBefore));
  // Going back through the list must not have sent a second marker.
  expect(markers).toHaveLength(1);
  await parentContext.close();
});

test('Send refuses a half-written Arabic title; the draft keeps it with an empty body', async ({
  page,
  request,
}) => {
  const creates = recorded(page, isCreate);
  await openEditor(page, request);
  await writeFrench(page, 'Réunion', 'Jeudi à 17 h.');
  await page.getByRole('button', { name: 'AR', exact: true }).click();
  await page.getByTestId('title-ar').fill('اجتماع');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(
    page.getByText(
      'Complete the title and text in at least one language, leaving none half written.',
    ),
  ).toBeVisible();
  // Checked after the message is visible, so the tap has been handled by then and the refusal came
  // without a create request.
  expect(creates).toHaveLength(0);

  await page.getByRole('button', { name: 'Save the draft' }).click();
  await expect(page.getByText('Draft saved')).toBeVisible();
  // Drafts and sent announcements use the same POST, told apart by the action field. The message
  // has already shown, so the length can be read without polling.
  expect(creates).toHaveLength(1);
  // The whole payload is pinned: the missing Arabic text goes as an empty string, not null, while
  // choices that were not made go as null.
  expect(creates[0]!.postDataJSON()).toEqual({
    fr: { title: 'Réunion', body: 'Jeudi à 17 h.' },
    ar: { title: 'اجتماع', body: '' },
    importance: 'normal',
    audience: 'all',
    classroomIds: null,
    childIds: null,
    action: 'draft',
    scheduledAt: null,
    attachmentId: null,
  });
});

/**
 * Goes through two dialogs in a fixed order: saving the date brings up the time dialog. Both are
 * switched to typed input, so no calendar cell or dial position matters. The day is written day
 * first, so '05/03/2026' is 5 March.
 */
async function pickSchedule(page: Page, day: string, hour: string, minute: string) {
  await page.getByTestId('announcement-editor-schedule').click();
  await expect(page.getByTestId('date-picker-dialog')).toBeVisible();
  await page.getByTestId('date-picker-input-mode').click();
  await page.getByTestId('date-picker-typed').fill(day);
  await page.getByTestId('date-picker-save').click();
  const dial = page.getByTestId('time-picker-dialog');
  await expect(dial).toBeVisible();
  await dial.getByTestId('time-picker-input-mode').click();
  const inputs = dial.locator('input');
  // entries() pairs index 0 with the hour and 1 with the minute, matching the order of the two
  // inputs in the dialog.
  for (const [i, value] of [hour, minute].entries()) {
    await inputs.nth(i).click();
    // Selecting the content first makes the typed digits replace what the field holds instead of
    // adding to it.
    await inputs.nth(i).press('ControlOrMeta+a');
    await inputs.nth(i).pressSequentially(value);
  }
  await dial.getByTestId('time-picker-confirm').click();
  // Waits until the dialog is gone, so it cannot cover the button the caller taps next.
  await expect(dial).toHaveCount(0);
}

test('a time passed by the tap is refused; tomorrow 09:30 goes in UTC and lists as scheduled', async ({
  page,
  request,
}) => {
  // A Wednesday at 10:00 in Algiers (UTC+1), on the server and in the page.
  const now = '2026-03-04T10:00:00+01:00';
  // The server and the page must agree on the present moment. The page's clock is installed before
  // the app loads, so the app starts with the replaced time.
  await control(request, 'clock', { now });
  await page.clock.install({ time: new Date(now) });
  const creates = recorded(page, isCreate);
  await openEditor(page, request);
  await writeFrench(page, 'Photos de classe', 'Le photographe passe demain.');
  await page.getByRole('button', { name: 'Schedule', exact: true }).first().click();
  // Once this mode is chosen the submit button reads "Schedule" too, so from here on it is found
  // by its test id.
  await expect(page.getByTestId('announcement-editor-submit')).toHaveText('Schedule');

  await pickSchedule(page, '04/03/2026', '10', '05');
  await expect(page.getByTestId('announcement-editor-schedule')).toContainText('10:05');
  // 10:05 was still ahead when it was picked at about 10:00. Six minutes of page time bring the
  // clock to about 10:06, so the check made at the tap has to refuse it.
  await page.clock.runFor(6 * 60_000);
  await page.getByTestId('announcement-editor-submit').click();
  await expect(page.getByText('Pick a date and time in the future.')).toBeVisible();
  expect(creates).toHaveLength(0);

  await pickSchedule(page, '05/03/2026', '09', '30');
  await page.getByTestId('announcement-editor-submit').click();
  await expect(page.getByText('Announcement scheduled')).toBeVisible();
  expect(creates).toHaveLength(1);
  const body = creates[0]!.postDataJSON() as Record<string, unknown>;
  expect(body.action).toBe('schedule');
  // 09:30 in Algiers minus one hour is 08:30 UTC; the list below must turn it back into 09:30.
  expect(body.scheduledAt).toBe('2026-03-05T08:30:00.000Z');
  await page.getByTestId('announcements-tab-scheduled').click();
  await expect(page.getByText('Photos de classe')).toBeVisible();
  await expect(page.getByText(/^Scheduled for .* at 09:30$/).first()).toBeVisible();
});

test('a send whose answer is lost shows the error; sending again creates nothing new', async ({
  page,
  request,
}) => {
  const creates = recorded(page, isCreate);
  const director = await apiAs(request, 'director');
  // The server's own count before the send, to be compared at the end with its count after both
  // taps.
  const before = (await director.get<unknown[]>('/api/announcements')).length;
  await openEditor(page, request);
  await writeFrench(page, 'Fermeture', 'La crèche ferme à 16 h vendredi.');
  // Limited to POST, because reading the list uses the same path. The request is still carried out
  // and just its answer is lost, which is why the last check expects one more announcement; times:
  // 1 leaves the second tap unaffected.
  await control(request, 'faults', {
    pathPrefix: '/api/announcements',
    method: 'POST',
    cutAnswer: true,
    times: 1,
  });
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // The pattern accepts several wordings, since a cut connection can be reported in different
  // ways.
  await expect(page.getByText(/connect|unreachable|Timed out/).first()).toBeVisible();
  await expect(page.getByTestId('announcement-editor-submit')).toBeEnabled();
  await page.getByTestId('announcement-editor-submit').click();
  await expect(page.getByText('A sent announcement can no longer be changed.')).toBeVisible();
  // The second tap ends in the "already sent" message without another POST to the create path.
  // Together with the count of before + 1, this shows that the first tap did store the
  // announcement.
  expect(creates).toHaveLength(1);
  expect((await director.get<unknown[]>('/api/announcements')).length).toBe(before + 1);
});

test('in Arabic the editor is mirrored, the French fields stay left to right; an unknown id is not available', async ({
  page,
  request,
}) => {
  await openEditor(page, request, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'إعلان جديد' })).toBeVisible();
  // Direction belongs to the language of the field, not to the page: the French title stays ltr
  // inside an rtl document.
  await expect(page.getByTestId('title-fr')).toHaveAttribute('dir', 'ltr');
  await page.getByRole('button', { name: 'AR', exact: true }).click();
  await expect(page.getByTestId('title-ar')).toHaveAttribute('dir', 'rtl');

  // The hook answers true even for this id, as the route itself exists. It is the page that finds
  // nothing and shows the message in place of the fields.
  expect(
    await page.evaluate(
      (p) => window.__tovilaneOpenRoute?.(p) ?? false,
      '/direction/announcements/01920000-0000-7000-8000-00000000dead',
    ),
  ).toBe(true);
  await expect(page.getByText('هذا الإعلان غير متاح.')).toBeVisible();
  await expect(page.getByTestId('title-fr')).toHaveCount(0);
});

test('a draft previews as parents will read it; deleting it asks first and empties the Drafts tab', async ({
  page,
  request,
}) => {
  // Records DELETE requests on whatever path, so the check after Cancel also covers a deletion
  // aimed elsewhere.
  const deletes = recorded(page, (r) => r.method() === 'DELETE');
  await signInAs(page, request, 'director');
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  expect(
    await page.evaluate(
      (p) => window.__tovilaneOpenRoute?.(p) ?? false,
      '/direction/announcements',
    ),
  ).toBe(true);
  await page.getByTestId('announcements-tab-draft').click();
  await page.getByText('Atelier peinture').click();
  await expect(page.getByRole('heading', { name: 'Edit the announcement' })).toBeVisible();
  await expect(page.getByTestId('title-fr')).toHaveValue('Atelier peinture');

  await page.getByLabel('Preview', { exact: true }).click();
  const preview = page.getByTestId('announcement-preview');
  await expect(preview.getByText('From: Management')).toBeVisible();
  await expect(preview.getByTestId('announcement-preview-title')).toHaveText('Atelier peinture');
  // This draft has a title but no text, and the preview shows the body empty rather than filling
  // it in.
  await expect(preview.getByTestId('announcement-preview-body')).toHaveText('');
  await page.keyboard.press('Escape');
  await expect(preview).toHaveCount(0);

  await page.getByLabel('Delete the draft', { exact: true }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('Delete this draft?')).toBeVisible();
  await expect(dialog.getByText("It won't be sent to the parents.")).toBeVisible();
  // Checked once the dialog's other texts are visible, so the absence cannot simply mean that the
  // dialog was not drawn yet.
  await expect(dialog.getByText('This action is recorded in the audit log.')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(deletes).toHaveLength(0);

  await page.getByLabel('Delete the draft', { exact: true }).click();
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && path(r.request()).startsWith('/api/announcements/'),
  );
  await page.getByTestId('confirm-dialog-confirm').click();
  expect((await answered).ok()).toBe(true);
  await expect(page.getByText('Draft deleted')).toBeVisible();
  await expect(page.getByTestId('title-fr')).toHaveCount(0);
  await expect(page.getByText('No announcements')).toBeVisible();
  await expect(page.getByText('Atelier peinture')).toHaveCount(0);
  // Comparing the full list proves two things at once: a single deletion was sent, and it named
  // this draft.
  expect(deletes.map(path)).toEqual(['/api/announcements/01920000-0000-7000-8000-0000000e0007']);
});
