/*
 * Walks through the parent's journal: the band of days, the timeline cards, the sheet behind a
 * card, and the ways into all of them. Server and page are set to the same moment in early March
 * 2026, so that weekdays, closed days and dates in requests are known in advance. The order is
 * reset and clock, then fixtures or calendar changes, then sign-in and the journal. Choosing a day
 * or a child is checked by the request it sends as well as by the cards. Layout is measured from
 * bounding boxes, for the height of the sheet and for right-to-left order.
 */
import type { Page, Request } from '@playwright/test';

import { apiAs } from './helpers/api';
import { control, hubSettled, resetDemoServer } from './helpers/control';
import { signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

// A Wednesday morning, on the server and in the page alike.
const WEDNESDAY = '2026-03-04T10:00:00';
// A Friday morning of the same week.
const FRIDAY = '2026-03-06T10:00:00';
const AMINE = '01920000-0000-7000-8000-000000000401';
const NOUR = '01920000-0000-7000-8000-000000000402';
/** The incident of Amine's day that the journal fixtures add (demo-server/src/seedJournal.ts). */
const INCIDENT = '01920000-0000-7000-8000-000000003521';

/**
 * Has to run before the first navigation, so that the app never reads the real time. The server
 * gets the text and the page a `Date` built from it; without a zone in the text, that `Date` is in
 * the local time of the test process.
 */
async function startAt(page: Page, request: Parameters<typeof signInAs>[1], now: string) {
  await resetDemoServer(request);
  await control(request, 'clock', { now });
  await page.clock.install({ time: new Date(now) });
}

/** The journal on today, once the hub's first refresh has passed. */
async function openJournal(
  page: Page,
  request: Parameters<typeof signInAs>[1],
  language?: Language,
) {
  // Without a language the option is left out altogether, and `signInAs` applies its own default.
  await signInAs(page, request, 'parent', language ? { language } : {});
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  await hubSettled(page, request);
  // Pushed above the shell, as the parent home's "Previous days" and notifications open it.
  expect(
    await page.evaluate((p) => window.__tovilaneOpenRoute?.(p) ?? false, '/parent/journal'),
  ).toBe(true);
  await expect(page).toHaveURL(/\/parent\/journal$/);
  await expect(page.getByTestId('journal-day')).toBeVisible();
}

/** The journal, pushed above the parent's shell (which stays mounted below it). */
const journal = (page: Page) => page.getByTestId('parent-journal');
/**
 * Searched inside the journal because the shell underneath is still in the document and could
 * match too.
 */
const journalCards = (page: Page) => journal(page).locator('[data-testid^="timeline-card-"]');
/**
 * Takes the child and returns the filter. The query is ignored, so callers test `date` themselves.
 */
const isDayOf = (childId: string) => (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname === `/api/parent/children/${childId}/day`;

test('"Previous days" opens the journal on Tuesday: its week, its lines in time order; a new day loads, then today', async ({
  page,
  request,
}) => {
  await startAt(page, request, WEDNESDAY);
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  await hubSettled(page, request);
  // Starts listening before the click and is awaited after it; the other way round, the request
  // could leave before anyone listens.
  const tuesday = page.waitForRequest(
    (r) => isDayOf(AMINE)(r) && new URL(r.url()).searchParams.get('date') === '2026-03-03',
  );
  await page.getByTestId('previous-days').click();
  await expect(page).toHaveURL(/\/parent\/journal$/);
  await tuesday;
  const chip = (day: number) => page.getByTestId(`journal-day-${day}`);

  // Sunday 1 to Saturday 7 March, Tuesday chosen, the days after today out of reach.
  await expect(chip(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(3)).toHaveAccessibleName('Tue 3, Tuesday, March 3, 2026');
  // Today is Wednesday 4, so 5 to 7 lie ahead, while 1, 2 and 4 can be chosen.
  for (const day of [5, 6, 7]) await expect(chip(day)).toHaveAttribute('aria-disabled', 'true');
  for (const day of [1, 2, 4]) await expect(chip(day)).not.toHaveAttribute('aria-disabled', 'true');

  await expect(journalCards(page)).toHaveCount(4);
  // The expected order runs from the start of the day to its end, and the position of each card is
  // compared, not just its presence.
  const titles = ['Arrival', 'Lunch', 'Nap', 'Departure'];
  for (const [i, title] of titles.entries())
    await expect(journalCards(page).nth(i)).toContainText(title);
  await expect(
    journal(page)
      .getByTestId('day-over')
      .getByText('Day over · picked up at 16:35 by Parent', { exact: true }),
  ).toBeVisible();

  // A day not shown before loads from scratch: progress until its answer comes.
  await control(request, 'faults', {
    pathPrefix: `/api/parent/children/${AMINE}/day`,
    method: 'GET',
    delayMs: 1500,
    times: 1,
  });
  const monday = page.waitForRequest(
    (r) => isDayOf(AMINE)(r) && new URL(r.url()).searchParams.get('date') === '2026-03-02',
  );
  await chip(2).click();
  await monday;
  // The delay of 1.5 seconds armed above keeps the progress on screen long enough to be seen; a
  // fast answer could remove it before this check.
  await expect(journal(page).getByTestId('journal-day-loading')).toBeVisible();
  await expect(chip(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(journal(page).getByTestId('journal-day-loading')).toHaveCount(0);
  await expect(journalCards(page)).toHaveCount(4);

  // Today's day is asked for without a date.
  const today = page.waitForRequest((r) => isDayOf(AMINE)(r) && !new URL(r.url()).search);
  await chip(4).click();
  await today;
  await expect(chip(4)).toHaveAttribute('aria-pressed', 'true');
  // Tuesday's first card was "Arrival", so this shows that the cards changed along with the chip.
  await expect(journalCards(page).first()).toContainText('Snack');
});

test('a line with photos opens its sheet at 75 %; "Ask a question" twice sends one request and opens the draft', async ({
  page,
  request,
}) => {
  await startAt(page, request, WEDNESDAY);
  // Added after the reset in `startAt`, and before the journal opens so that its first load
  // includes them.
  await control(request, 'journal/fixtures');
  await openJournal(page, request);
  const line = journalCards(page).filter({ hasText: 'Activity: Music' });
  await expect(line.locator('[data-testid^="timeline-photo-"]')).toHaveCount(2);
  await line.getByText('Activity: Music').click();

  const sheet = page.getByTestId('entry-sheet');
  await expect(sheet.getByText('“A chanté avec les autres”')).toBeVisible();
  await expect(sheet.locator('[data-testid^="entry-sheet-photo-"]')).toHaveCount(2);
  const box = await page.getByTestId('modal-sheet').boundingBox();
  // Three quarters of the 900 px viewport: 900 × 0.75 = 675. Rounding absorbs fractions of a
  // pixel.
  expect(Math.round(box!.height)).toBe(675);

  // Collecting starts before the double click, so that a second request could not go unnoticed.
  const posts: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/conversations') posts.push(r);
  });
  await sheet.getByTestId('ask-question').dblclick();
  await expect(page).toHaveURL(/\/messages\/[^/?]+\?draft=/);
  expect(posts).toHaveLength(1);
  // Compared as raw text, which fixes the fields and their order: the draft goes into the address
  // and not to the server.
  expect(posts[0].postData()).toBe(`{"childId":"${AMINE}","kind":"direction"}`);
  const draft = new URL(page.url()).searchParams.get('draft');
  // Any minute from 09:10 to 09:19 is accepted. The space after the colon belongs to the draft and
  // leaves room for the question.
  expect(draft).toMatch(/^About “Activity: Music” on 04\/03\/2026 at 09:1\d: $/);
  // `searchParams` decodes both `+` and `%20` to a space, so the raw address is checked as well:
  // spaces must be written as `%20`.
  expect(page.url()).toContain(`draft=${encodeURIComponent(draft!)}`);
  await expect(page.getByTestId('entry-sheet')).toHaveCount(0);
});

test('a failed request keeps the sheet open, with the failure and no Retry', async ({
  page,
  request,
}) => {
  await startAt(page, request, WEDNESDAY);
  await control(request, 'journal/fixtures');
  await openJournal(page, request);
  await journalCards(page)
    .filter({ hasText: 'Activity: Music' })
    .getByText('Activity: Music')
    .click();
  const sheet = page.getByTestId('entry-sheet');
  await expect(sheet.getByTestId('ask-question')).toBeVisible();
  // Armed for one POST, once the sheet is open.
  await control(request, 'faults', {
    pathPrefix: '/api/conversations',
    method: 'POST',
    status: 500,
    times: 1,
  });
  // Waiting for the answer, not just the request, means the failure has reached the page before
  // its message is looked for. Like the request waits, it is set up before the click.
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/conversations',
  );
  await sheet.getByTestId('ask-question').click();
  await answered;
  await expect(page.getByText('The conversation could not be opened.')).toBeVisible();
  // Checked once the message is visible, so a Retry drawn with it would be found.
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(page).toHaveURL(/\/parent\/journal$/);
});

test('an incident line, on the danger background, opens the incident as parents see it', async ({
  page,
  request,
}) => {
  await startAt(page, request, WEDNESDAY);
  await control(request, 'journal/fixtures');
  await openJournal(page, request);
  const line = journalCards(page).filter({ hasText: 'Incident · Fall' });
  // Browsers report computed colours in `rgb()` form, so a hexadecimal value would not match here.
  await expect(line).toHaveCSS('background-color', 'rgb(251, 227, 227)');
  await line.getByText('Incident · Fall').click();

  const sheet = page.getByTestId('entry-sheet');
  await expect(sheet.getByText('Description', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Tombé en courant dans la cour.')).toBeVisible();
  await expect(sheet.getByText('Body part: Genou')).toBeVisible();
  // An array compares the number of chips and their order too. The second one stays in French on
  // an English page.
  await expect(sheet.getByTestId('incident-action-chip')).toHaveText([
    'Cleaned and disinfected',
    'Glace posée',
  ]);
  await expect(sheet.getByText('The direction will contact you if needed.')).toBeVisible();
  const box = await page.getByTestId('modal-sheet').boundingBox();
  // The same 75 % of 900 px as for a line with photos.
  expect(Math.round(box!.height)).toBe(675);
});

test("Nour's chip asks for Nour's day on the day chosen; her Monday closed by the management is the picker's to choose", async ({
  page,
  request,
}) => {
  await startAt(page, request, FRIDAY);
  const director = await apiAs(request, 'director');
  // Created before the journal opens, so the calendar it loads already has Monday 2 March closed.
  await director.post('/api/calendar/events', {
    type: 'closure',
    fr: { title: 'Fermeture exceptionnelle' },
    startDate: '2026-03-02',
  });
  await openJournal(page, request);
  // Moves off today first. The request for the other child must then carry this Thursday, which
  // shows that changing child keeps the chosen day.
  await page.getByTestId('journal-day-5').click();
  await expect(page.getByTestId('journal-day-5')).toHaveAttribute('aria-pressed', 'true');

  const nourThursday = page.waitForRequest(
    (r) => isDayOf(NOUR)(r) && new URL(r.url()).searchParams.get('date') === '2026-03-05',
  );
  await journal(page).getByTestId(`child-chip-${NOUR}`).click();
  await nourThursday;
  await expect(journal(page).getByTestId(`child-chip-${NOUR}`)).toContainText('Nour');

  // The closing day of the calendar cannot be tapped in the band…
  await expect(page.getByTestId('journal-day-2')).toHaveAttribute('aria-disabled', 'true');
  // …but the picker refuses only the closed weekdays.
  await page.getByTestId('journal-pick-date').click();
  const picker = page.getByTestId('date-picker-dialog');
  await expect(picker).toBeVisible();
  await picker.getByTestId('date-picker-input-mode').click();
  // The field starts with the day shown.
  await expect(picker.getByTestId('date-picker-typed')).toHaveValue('05/03/2026');
  await picker.getByTestId('date-picker-typed').fill('');
  // Only digits are typed, for a field that shows `05/03/2026`. 27 February 2026 is a Friday and
  // is refused. Monday 2 March, typed next, is accepted although the calendar closes it. The field
  // is emptied before each entry because `pressSequentially` adds to what is there.
  await picker.getByTestId('date-picker-typed').pressSequentially('27022026');
  await expect(picker.getByTestId('date-picker-typed-error')).toBeVisible();
  await picker.getByTestId('date-picker-typed').fill('');
  await picker.getByTestId('date-picker-typed').pressSequentially('02032026');
  const monday = page.waitForRequest(
    (r) => isDayOf(NOUR)(r) && new URL(r.url()).searchParams.get('date') === '2026-03-02',
  );
  await picker.getByTestId('date-picker-save').click();
  await monday;
  await expect(journal(page).getByText('Daycare closed')).toBeVisible();
  // With Monday 2 March closed, the next open day is Tuesday 3.
  await expect(journal(page).getByText('Weekend · opens again on Tuesday')).toBeVisible();
});

test('in Arabic the band, the timeline and the sheet run right to left; a photo off the origin is never asked for', async ({
  page,
  request,
}) => {
  // Filled from before the first page load and compared at the very end, so it covers the journal,
  // the change of day and the sheet. `endsWith` takes in subdomains.
  const offOrigin: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).hostname.endsWith('evil.test')) offOrigin.push(r.url());
  });
  await startAt(page, request, WEDNESDAY);
  await control(request, 'journal/fixtures');
  await openJournal(page, request, 'ar');
  await expect(journal(page).getByText('«A chanté avec les autres»')).toBeVisible();
  // The photos line holds the loose photo and the one whose paths leave the server.
  await expect(journalCards(page).filter({ hasText: 'صورتان' })).toHaveCount(1);

  await page.getByTestId('journal-day-3').click();
  const sunday = await page.getByTestId('journal-day-1').boundingBox();
  const saturday = await page.getByTestId('journal-day-7').boundingBox();
  // `x` is the left edge, so in a band running right to left the first day has the larger value.
  expect(sunday!.x).toBeGreaterThan(saturday!.x);

  const nap = journalCards(page).filter({ hasText: 'قيلولة' });
  await expect(nap).toContainText('13:00 – 14:30');
  // Rows count from 0, and Tuesday's third line is the nap, after the arrival and the lunch.
  const row = journal(page).getByTestId('timeline-row-2');
  const time = await row.getByText('13:00', { exact: true }).boundingBox();
  const card = await nap.boundingBox();
  // The time sits outside the card, and in Arabic on its right.
  expect(time!.x).toBeGreaterThan(card!.x);

  await nap.getByText('قيلولة', { exact: true }).click();
  const sheet = page.getByTestId('entry-sheet');
  await expect(sheet).toBeVisible();
  const title = await sheet.getByRole('heading').boundingBox();
  const sheetBox = await sheet.boundingBox();
  // Compares the title's right edge with the middle of the sheet: in a sheet 600 px wide starting
  // at 0, it must lie beyond 300. A short title aligned to the left would end before that.
  expect(title!.x + title!.width).toBeGreaterThan(sheetBox!.x + sheetBox!.width / 2);
  // From 13:00 to 14:30 is 90 minutes, shown as 1 hour and 30 minutes.
  await expect(sheet.getByText('13:00 – 14:30 · 1 س 30 د')).toBeVisible();
  expect(offOrigin).toEqual([]);
});

test("a tapped notification naming today's incident opens its sheet once; days chosen afterwards open nothing", async ({
  page,
  request,
}) => {
  await startAt(page, request, WEDNESDAY);
  await control(request, 'journal/fixtures');
  // Init scripts run before the page's own, so the app finds permission and token at its first
  // look. It has to be registered before `goto`.
  await page.addInitScript(() => {
    window.__tovilanePush = { permission: 'granted', token: 'tok-journal' };
  });
  await signInAs(page, request, 'parent', { language: 'en' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  await hubSettled(page, request);

  const link = `/parent/journal?child=${AMINE}&incident=${INCIDENT}`;
  // The link is passed as an argument because the function runs in the page, where the test's
  // variables do not exist. `deliver` is not part of the object set above and must be there by
  // now, which is why the home and the hub are awaited first.
  await page.evaluate((deepLink) => window.__tovilanePush!.deliver!({ deepLink }, 'opened'), link);
  await expect(page).toHaveURL(/\/parent\/journal/);
  const sheet = page.getByTestId('entry-sheet');
  await expect(sheet.getByText('Tombé en courant dans la cour.')).toBeVisible();
  await expect(sheet.getByText('The direction will contact you if needed.')).toBeVisible();
  // Closing the sheet by hand sets up the real question: whether the incident still named in the
  // address opens it again.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Away to Tuesday and back to today: the day shows its incident line, and no sheet.
  const chip = (day: number) => journal(page).getByTestId(`journal-day-${day}`);
  await chip(3).click();
  await expect(chip(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(journalCards(page).first()).toContainText('Arrival');
  await chip(4).click();
  await expect(journalCards(page).filter({ hasText: 'Incident · Fall' })).toHaveCount(1);
  // Fires the page timers due in the next half second. A count of zero passes at once, so a sheet
  // opening slightly late would otherwise be missed.
  await page.clock.runFor(500);
  await expect(sheet).toHaveCount(0);
});
