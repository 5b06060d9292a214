/*
 * Drives the calendar through the browser as a director and as a parent: reading a month, adding,
 * editing and deleting events, reopening an editor by history or link, the Arabic layout, and
 * recovery from a failed load. Both clocks are fixed to the same morning and the demo data is
 * reset before each test, so dates, titles and ids can be written out. Beside what the page shows,
 * the tests watch the requests it sends, to prove that a save or a deletion goes out once and that
 * the month is fetched again afterwards. Most tests enter through openCalendar; the one about
 * failures opens the page itself, because it expects no grid at first.
 */
import type { Page, Request } from '@playwright/test';

import { control, resetDemoServer } from './helpers/control';
import { DEMO_API, signInAs, tokensOf, type DemoAccount, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

// The locale fixes the day-first dates the editor test reads; the app's language is chosen
// separately, at sign-in.
test.use({ locale: 'en-GB', viewport: { width: 600, height: 1000 } });

/**
 * Ids of two seeded events on the 14th. The first is edited and then deleted, the second is
 * reopened and saved; both must match the demo data.
 */
const OUTING = '01920000-0000-7000-8000-000000002103';
const PAINTING = '01920000-0000-7000-8000-000000002109';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local year, month and day, giving "2025-03-14" for the 14th. Going through toISOString
 * would convert to UTC and could name the day before.
 */
const apiDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The cell's test id has no leading zeros and counts months from 1, so the 14th is
 * "calendar-day-2025-3-14", unlike the padded form the API takes.
 */
const dayCell = (page: Page, d: Date) =>
  page.getByTestId(`calendar-day-${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);

// The server's clock and the browser's agree on a Monday, 10 March 2025, mid-morning.
const now = new Date(2025, 2, 10, 10, 0);
const the14th = new Date(now.getFullYear(), now.getMonth(), 14);

/** The Sunday-to-Saturday weeks of a month, as the calendar asks for them. */
function gridRange(month: Date) {
  // March 2025 starts on a Saturday, day 6, so the range starts at day 1 - 6 = -5, which Date
  // rolls back to 23 February. It ends on Monday the 31st, so 31 + 6 - 1 = 36 rolls on to 5 April.
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  // Day 0 of the following month is the last day of this one, whatever its length.
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  return {
    from: apiDate(new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay())),
    to: apiDate(new Date(last.getFullYear(), last.getMonth(), last.getDate() + 6 - last.getDay())),
  };
}

/**
 * Without a range, any fetch of the calendar matches; with one, both ends must be equal. The path
 * is compared whole, so calls to "/api/calendar/events" don't count.
 */
const isRangeRequest = (r: Request, range?: { from: string; to: string }) => {
  const url = new URL(r.url());
  if (r.method() !== 'GET' || url.pathname !== '/api/calendar') return false;
  return (
    !range ||
    (url.searchParams.get('from') === range.from && url.searchParams.get('to') === range.to)
  );
};

async function openCalendar(
  page: Page,
  request: Parameters<typeof signInAs>[1],
  who: DemoAccount,
  language: Language = 'en',
) {
  await signInAs(page, request, who, { language });
  await page.goto('/');
  // The landing page is awaited first, so the app is loaded and signed in before the route is
  // opened inside it.
  await expect(page).toHaveURL(who === 'parent' ? /\/parent\/home$/ : /\/direction\/dashboard$/);
  const path = who === 'parent' ? '/parent/calendar' : '/direction/calendar';
  // Opens the route from within the running app. If the page doesn't offer the function, the
  // answer falls back to false and the test stops here instead of at a missing grid.
  expect(await page.evaluate((p) => window.__tovilaneOpenRoute?.(p) ?? false, path)).toBe(true);
  await expect(page.getByTestId('calendar-grid')).toBeVisible();
}

async function pickTime(page: Page, button: string, hours: string, minutes: string) {
  await page.getByTestId(button).click();
  const dialog = page.getByTestId('time-picker-dialog');
  // Switches the dialog to typed input, which gives the two fields filled below.
  await dialog.getByTestId('time-picker-input-mode').click();
  const inputs = dialog.locator('input');
  // The first field takes the hours and the second the minutes. The old value is selected before
  // typing, so the new digits replace it instead of being added to it.
  for (const [i, value] of [hours, minutes].entries()) {
    await inputs.nth(i).click();
    await inputs.nth(i).press('ControlOrMeta+a');
    await inputs.nth(i).pressSequentially(value);
  }
  await dialog.getByTestId('time-picker-confirm').click();
  // The dialog must be gone before the button's text is read, which proves that the time was taken
  // over by the form.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId(button)).toContainText(`${hours}:${minutes}`);
}

// Everything is set before a page is opened, so the app's first load already sees the seeded
// events and the chosen day.
test.beforeEach(async ({ page, request }) => {
  await resetDemoServer(request);
  await control(request, 'clock', { now: now.toISOString() });
  await page.clock.setSystemTime(now);
});

test('a director reads the month: markers, a chosen day, the list view and the next month', async ({
  page,
  request,
}) => {
  await openCalendar(page, request, 'director');
  const cell = dayCell(page, the14th);
  // The count is of markers, not events: the same day lists four titles once it is chosen.
  await expect(cell.getByTestId('calendar-marker')).toHaveCount(3);
  const below = page.getByTestId('calendar-below-header');
  await expect(below).toHaveText('Upcoming events');

  await cell.click();
  await expect(below).not.toHaveText('Upcoming events');
  await expect(below).toContainText('14');
  for (const title of ['Garden outing', 'Atelier peinture', 'Photos de classe', 'Café des parents'])
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  // A second click on the chosen day clears the choice, and the heading returns to the upcoming
  // events.
  await cell.click();
  await expect(below).toHaveText('Upcoming events');

  await page.getByTestId('calendar-view-switch').click();
  await expect(page.getByTestId('calendar-month-list')).toBeVisible();
  // This count is taken once and not retried, hence the wait for the list on the line before.
  expect(await page.getByTestId('calendar-date-header').count()).toBeGreaterThanOrEqual(3);

  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  // The wait is set up before the click, or a quick request could be missed. For April it expects
  // 2025-03-30 to 2025-05-03, the full weeks around the month.
  const asked = page.waitForRequest((r) => isRangeRequest(r, gridRange(next)));
  await page.getByTestId('calendar-next-month').click();
  await asked;
  await expect(page.getByText('Fermeture pour travaux').first()).toBeVisible();
});

test('"Add" on the 14th: an Arabic title, the times checked, one POST, then the event is shown', async ({
  page,
  request,
}) => {
  await openCalendar(page, request, 'director');
  await dayCell(page, the14th).click();
  await page.getByTestId('calendar-add').click();
  await expect(page).toHaveURL(/\/direction\/calendar\/new$/);
  // The editor takes its start date from the day chosen in the calendar, here "14/03/2025".
  await expect(page.getByTestId('event-editor-start-date')).toContainText(
    `14/${pad(now.getMonth() + 1)}/${now.getFullYear()}`,
  );

  // Only the Arabic tab is filled in, so the request checked further down has an "ar" part and no
  // "fr" one.
  await page.getByTestId('event-editor-tabs-1').click();
  const title = page.getByTestId('event-editor-title-ar');
  await title.fill('نزهة في الحديقة');
  await expect(title).toHaveAttribute('dir', 'rtl');

  await page.getByTestId('event-editor-with-times').click();
  await pickTime(page, 'event-editor-start-time', '10', '00');
  // Choosing the start also sets the end to the same 10:00. Saving is then refused because the end
  // must be later, not equal, and moving it to 11:00 clears the way.
  await expect(page.getByTestId('event-editor-end-time')).toContainText('10:00');
  await page.getByTestId('event-editor-save').click();
  await expect(page.getByText('The end must come after the start.')).toBeVisible();
  await pickTime(page, 'event-editor-end-time', '11', '00');

  const posts: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/calendar/events')
      posts.push(r);
  });
  // Expects the month on screen, 2025-02-23 to 2025-04-05, to be fetched again once the event is
  // saved.
  const refetched = page.waitForRequest((r) => isRangeRequest(r, gridRange(now)));
  // Saved by a double click on purpose: the second click must not create a second event, which the
  // single collected POST proves.
  await page.getByTestId('event-editor-save').dblclick();
  await expect(page.getByText('Event saved')).toBeVisible();
  await expect(page).toHaveURL(/\/direction\/calendar$/);
  await refetched;
  expect(posts).toHaveLength(1);
  const body = posts[0].postDataJSON();
  // Compares the complete list of keys in order, so an extra, missing or moved field fails here,
  // even one whose value isn't looked at below.
  expect(Object.keys(body)).toEqual([
    'type',
    'ar',
    'startDate',
    'endDate',
    'startTime',
    'endTime',
    'location',
    'allClassrooms',
    'classroomIds',
    'notifyParents',
  ]);
  // Checks only the fields named. The times picked as "10:00" and "11:00" are sent with seconds,
  // and an event of one day has a null end date.
  expect(body).toMatchObject({
    type: 'activity',
    ar: { title: 'نزهة في الحديقة', description: '' },
    startDate: apiDate(the14th),
    endDate: null,
    startTime: '10:00:00',
    endTime: '11:00:00',
    classroomIds: null,
  });
  await expect(page.getByText('نزهة في الحديقة')).toBeVisible();
});

test('"Edit the event" sends a PUT, leaving by back refetches, Delete sends one DELETE', async ({
  page,
  request,
}) => {
  await openCalendar(page, request, 'director');
  await dayCell(page, the14th).click();
  await page.getByTestId(`calendar-event-${OUTING}`).click();
  await page.getByTestId('calendar-event-edit').click();
  await expect(page).toHaveURL(new RegExp(`/direction/calendar/${OUTING}$`));
  // The field holds the French title although the app runs in English, where the same event is
  // listed as "Garden outing".
  await expect(page.getByTestId('event-editor-title-fr')).toHaveValue('Sortie au jardin');
  await page.getByTestId('event-editor-location').fill('Parc de la Liberté');
  const put = page.waitForRequest(
    (r) => r.method() === 'PUT' && new URL(r.url()).pathname === `/api/calendar/events/${OUTING}`,
  );
  await page.getByTestId('event-editor-save').click();
  expect((await put).postDataJSON()).toMatchObject({ location: 'Parc de la Liberté' });
  await expect(page.getByText('Event saved')).toBeVisible();

  await page.getByTestId(`calendar-event-${OUTING}`).click();
  await page.getByTestId('calendar-event-edit').click();
  await expect(page.getByTestId('event-editor-title-fr')).toBeVisible();
  // Leaving the editor without saving must fetch the calendar again too; any range will do here.
  const refetched = page.waitForRequest((r) => isRangeRequest(r));
  await page.getByTestId('event-editor-bar-back').click();
  await refetched;
  await expect(page).toHaveURL(/\/direction\/calendar$/);

  // Collects every DELETE from here on, whatever its path, so the comparison below also fails on a
  // second one or on one for another event.
  const deletes: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE') deletes.push(r);
  });
  await page.getByTestId(`calendar-event-${OUTING}`).click();
  await page.getByTestId('calendar-event-edit').click();
  await page.getByTestId('event-editor-delete').click();
  await expect(page.getByText('Delete this event?')).toBeVisible();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByText('Event deleted')).toBeVisible();
  await expect(page).toHaveURL(/\/direction\/calendar$/);
  expect(deletes.map((r) => new URL(r.url()).pathname)).toEqual([`/api/calendar/events/${OUTING}`]);
  await expect(page.getByTestId(`calendar-event-${OUTING}`)).toHaveCount(0);

  // The browser's Forward to the deleted event's editor, then a link to it.
  await page.goForward();
  // The editor is still ahead in the history because the deletion led back to the calendar, so
  // Forward reaches an event that no longer exists.
  await expect(page).toHaveURL(new RegExp(`/direction/calendar/${OUTING}$`));
  await expect(page.getByText('This event is not available.')).toBeVisible();
  // No save button may be offered for the missing event, neither here nor when its path is opened
  // directly below.
  await expect(page.getByTestId('event-editor-save')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/direction\/calendar$/);
  expect(
    await page.evaluate(
      (p) => window.__tovilaneOpenRoute?.(p) ?? false,
      `/direction/calendar/${OUTING}`,
    ),
  ).toBe(true);
  await expect(page.getByText('This event is not available.')).toBeVisible();
  await expect(page.getByTestId('event-editor-save')).toHaveCount(0);
  // An unknown id must not turn into an empty form for a new event.
  await expect(page.getByText('New event')).toHaveCount(0);
});

test("Forward to a live event's editor, or a link to it, shows that event, not a new one", async ({
  page,
  request,
}) => {
  await openCalendar(page, request, 'director');
  await dayCell(page, the14th).click();
  await page.getByTestId(`calendar-event-${PAINTING}`).click();
  await page.getByTestId('calendar-event-edit').click();
  await expect(page.getByTestId('event-editor-title-fr')).toHaveValue('Atelier peinture');
  await page.goBack();
  await expect(page).toHaveURL(/\/direction\/calendar$/);
  // The first editor has to be gone before Forward, or the title found next could belong to the
  // old page.
  await expect(page.getByTestId('event-editor-title-fr')).toHaveCount(0);
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`/direction/calendar/${PAINTING}$`));
  await expect(page.getByTestId('event-editor-title-fr')).toHaveValue('Atelier peinture');
  await expect(page.getByText('New event')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/direction\/calendar$/);

  expect(
    await page.evaluate(
      (p) => window.__tovilaneOpenRoute?.(p) ?? false,
      `/direction/calendar/${PAINTING}`,
    ),
  ).toBe(true);
  await expect(page.getByTestId('event-editor-title-fr')).toHaveValue('Atelier peinture');
  await expect(page.getByText('Edit the event').first()).toBeVisible();
  await expect(page.getByText('New event')).toHaveCount(0);
  // A PUT to this event's own path shows that the editor holds the existing event; a new one would
  // be sent as a POST. Nothing was changed, and saving must still work.
  const put = page.waitForRequest(
    (r) => r.method() === 'PUT' && new URL(r.url()).pathname === `/api/calendar/events/${PAINTING}`,
  );
  await page.getByTestId('event-editor-save').click();
  await put;
  await expect(page.getByText('Event saved')).toBeVisible();
});

test('a parent reads the calendar without "Add" or "Edit the event", and may not write', async ({
  page,
  request,
}) => {
  await openCalendar(page, request, 'parent');
  await expect(page.getByTestId('calendar-add')).toHaveCount(0);
  await dayCell(page, the14th).click();
  await page.getByTestId(`calendar-event-${OUTING}`).click();
  await expect(page.getByTestId('calendar-event-sheet')).toBeVisible();
  await expect(page.getByText("Jardin d'essai")).toBeVisible();
  await expect(page.getByTestId('calendar-event-edit')).toHaveCount(0);

  // Sends the write straight to the API with the parent's own token, so the 403 shows that the
  // server refuses it and not merely that the button is hidden.
  const { accessToken } = await tokensOf(request, 'parent');
  const answer = await request.post(`${DEMO_API}/api/calendar/events`, {
    headers: { Authorization: `Bearer ${accessToken}` },
    data: { type: 'other', fr: { title: 'x', description: null }, startDate: apiDate(now) },
  });
  expect(answer.status()).toBe(403);
});

test('in Arabic: Algerian month names, Sunday on the right, the birthday sentence', async ({
  page,
  request,
}) => {
  await openCalendar(page, request, 'director', 'ar');
  // In calendar order from January, so getMonth, which counts from 0, picks the name: 2 gives
  // March.
  const algerianMonths = [
    'جانفي',
    'فيفري',
    'مارس',
    'أفريل',
    'ماي',
    'جوان',
    'جويلية',
    'أوت',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ];
  await expect(page.getByTestId('calendar-month-title')).toContainText(
    algerianMonths[now.getMonth()],
  );
  const week = page.getByTestId('calendar-grid');
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  // The first row of the grid, which for March 2025 runs from 23 February to 1 March; its cells
  // therefore belong to two months.
  const sunday = new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay());
  const saturday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 6);
  const sundayBox = await dayCell(page, sunday).boundingBox();
  const saturdayBox = await dayCell(page, saturday).boundingBox();
  // The larger x lies further right, so the week runs from right to left.
  expect(sundayBox!.x).toBeGreaterThan(saturdayBox!.x);
  await expect(week).toBeVisible();
  // The birthday falls on the 9th, the day before the fixed date, and its sentence appears once
  // that day is chosen.
  await dayCell(page, new Date(now.getFullYear(), now.getMonth(), 9)).click();
  await expect(page.getByText('عيد ميلاد أمين (3 سنوات)')).toBeVisible();
});

test('a failed range shows the error view with Retry, and the next month still loads', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'director', { language: 'en' });
  // Makes the next matching GET fail once. It is set before the app loads, so the home page must
  // not fetch the calendar itself, or the failure would be used up there.
  await control(request, 'faults', {
    pathPrefix: '/api/calendar',
    method: 'GET',
    status: 409,
    body: { code: 'calendar.conflict' },
    times: 1,
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  expect(
    await page.evaluate((p) => window.__tovilaneOpenRoute?.(p) ?? false, '/direction/calendar'),
  ).toBe(true);
  await expect(page.getByTestId('app-state-retry')).toBeVisible();
  await expect(page.getByTestId('calendar-grid')).toHaveCount(0);
  // The single failure is spent, so the next month loads and the grid comes back without a retry.
  await page.getByTestId('calendar-next-month').click();
  await expect(page.getByTestId('calendar-grid')).toBeVisible();

  // A second failure is armed for the way back to March, which has to be requested again since its
  // first load failed.
  await control(request, 'faults', {
    pathPrefix: '/api/calendar',
    method: 'GET',
    status: 409,
    body: { code: 'calendar.conflict' },
    times: 1,
  });
  await page.getByTestId('calendar-previous-month').click();
  await expect(page.getByTestId('app-state-retry')).toBeVisible();
  // Retry repeats the request after the failure has been used up; the markers checked last show
  // that events arrived, not just an empty grid.
  await page.getByTestId('app-state-retry').click();
  await expect(page.getByTestId('calendar-grid')).toBeVisible();
  await expect(page.getByTestId('calendar-marker').first()).toBeVisible();
});
