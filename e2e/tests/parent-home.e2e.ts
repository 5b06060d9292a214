/*
 * Checks the parent's home screen and the absence form against a day with known content. The
 * server and the page are set to the same fixed time, then attendance and care events are written
 * through the control endpoints and the director's API, so times and counts on screen can be
 * compared exactly. Amine is the child who is present and Nour the one who has not arrived, which
 * brings up different cards and actions. Request listeners count what the page sends, and faults
 * delay or refuse chosen calls. The clock has to be set before the records and before the page is
 * opened.
 */
import { randomUUID } from 'node:crypto';

import type { APIRequestContext, Page, Request } from '@playwright/test';

import { apiAs } from './helpers/api';
import { control, hubSettled, resetDemoServer } from './helpers/control';
import { DEMO_API, signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

const seedId = (n: number) => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;
const AMINE = seedId(401);
const NOUR = seedId(402);

// A Wednesday afternoon, on the server and in the page alike.
const WEDNESDAY = '2026-03-04T15:00:00';
/**
 * Must stay the date part of WEDNESDAY: the recorded events and the expected absence bodies are
 * built from it.
 */
const TODAY = '2026-03-04';

/** A local time of the day of `day` as an instant. */
const at = (day: string, hh: number, mm: number) =>
  new Date(`${day}T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00`).toISOString();

/**
 * Callers run this before openHome, so the page already has the fixed time when its first script
 * runs. The installed clock keeps ticking from there, and runFor can push it forward. The string
 * carries no time zone, so new Date reads it as local time.
 */
async function onOneClock(page: Page, request: APIRequestContext, now: string) {
  await resetDemoServer(request);
  await control(request, 'clock', { now });
  await page.clock.install({ time: new Date(now) });
}

/** What the seed records for Nour this morning: breakfast, a nap still running and a mood. */
const NOUR_SEEDED_EVENTS = [seedId(1102), seedId(1104), seedId(1107)];

/**
 * Amine present since 08:05, brought by his mother, with two diaper changes
 * and a nap besides the seeded snack, painting and mood; Nour not arrived,
 * nothing recorded for her.
 */
async function amineFullDay(request: APIRequestContext) {
  await control(request, 'attendance', {
    childId: AMINE,
    status: 'present',
    arrivedAt: at(TODAY, 8, 5),
    droppedOffBy: 'Samira Benali',
  });
  const director = await apiAs(request, 'director');
  // Builds one event of Amine's with a fresh id. The extra fields are spread last, so they add the
  // part specific to a type, such as the diaper kinds, or replace a default.
  const event = (type: string, hh: number, mm: number, extra: Record<string, unknown> = {}) => ({
    id: randomUUID(),
    childId: AMINE,
    type,
    occurredAt: at(TODAY, hh, mm),
    notes: null,
    groupId: null,
    ...extra,
  });
  // Kept in a variable because its id is needed again to end it. It runs from 12:45 to 14:15,
  // which the nap tile must show as 1 h 30 min.
  const nap = event('nap', 12, 45);
  await director.post('/api/care-events', {
    events: [
      event('diaper', 9, 30, { diaper: { kinds: ['wet'] } }),
      event('diaper', 11, 0, { diaper: { kinds: ['dirty'] } }),
      nap,
    ],
  });
  await director.post(`/api/care-events/${nap.id}/end`, { endedAt: at(TODAY, 14, 15) });
  // With the seeded events voided and the attendance reset below, Nour's day is empty, which the
  // text "Nothing recorded yet today." depends on.
  for (const id of NOUR_SEEDED_EVENTS) {
    await director.post(`/api/care-events/${id}/void`, { reason: 'Saisie en double' });
  }
  await control(request, 'attendance', { childId: NOUR, status: 'notArrived' });
}

/**
 * Signs in before the first navigation, so that "/" leads to the parent's home and not to a
 * sign-in step. It returns only once hubSettled has finished, so a test starts acting after that.
 */
async function openHome(page: Page, request: APIRequestContext, language: Language = 'en') {
  await signInAs(page, request, 'parent', { language });
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  await hubSettled(page, request);
}

const summaryValue = (page: Page, kind: string) => page.getByTestId(`summary-${kind}-value`);

/**
 * The path must match exactly, so a cancellation, whose path continues with an id and /cancel, is
 * not counted as a second pickup request.
 */
const isPickupPost = (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === '/api/parent/pickup-requests';
/**
 * One path segment is allowed for the request's id, and the URL must end in /cancel.
 */
const isCancel = (r: Request) =>
  r.method() === 'POST' && /\/api\/parent\/pickup-requests\/[^/]+\/cancel$/.test(r.url());
const isDeclaration = (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === '/api/parent/absences';

test.describe('on a Wednesday', () => {
  // onOneClock resets the server, so the day's records are written after it.
  test.beforeEach(async ({ page, request }) => {
    await onOneClock(page, request, WEDNESDAY);
    await amineFullDay(request);
  });

  test("Amine's day, then on my way and its cancellation, each sent once", async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    const card = page.getByTestId('child-day-card');
    await expect(card.getByText('Since 08:05 · dropped off by Samira Benali')).toBeVisible();
    await expect(card.getByText('Stars class')).toBeVisible();
    await expect(summaryValue(page, 'meal')).toHaveText('Snack: Most');
    await expect(summaryValue(page, 'nap')).toHaveText('12:45 → 14:15 · 1 h 30 min');
    // Counts the two diaper events, wet at 9:30 and dirty at 11:00.
    await expect(summaryValue(page, 'diaper')).toHaveText('twice');
    await expect(summaryValue(page, 'activity')).toHaveText('Painting');
    await expect(summaryValue(page, 'mood')).toHaveText('Happy');
    // The anchored pattern accepts a single digit at the end, so other test ids that merely start
    // with latest-photo- are not counted.
    await expect(page.getByTestId('latest-photos').getByTestId(/^latest-photo-\d$/)).toHaveCount(4);
    await expect(page.getByText('Today', { exact: true })).toBeVisible();

    // The lists collect matching requests from here to the end of the test. A waitForRequest would
    // be satisfied by the first one and would not notice a duplicate.
    const posts: Request[] = [];
    const cancels: Request[] = [];
    page.on('request', (r) => {
      if (isPickupPost(r)) posts.push(r);
      if (isCancel(r)) cancels.push(r);
    });
    await page.getByTestId('actions-on-my-way').click();
    await expect(page.getByText('Tell the daycare')).toBeVisible();
    await expect(page.getByText(/Amine Benali\./)).toBeVisible();
    await page.getByTestId('on-my-way-10').click();
    await expect(page.getByText('Daycare notified')).toBeVisible();
    expect(posts).toHaveLength(1);
    expect(posts[0].postDataJSON()).toMatchObject({ childId: AMINE, etaMinutes: 10 });
    // The clock started at 15:00 and the parent chose 10 minutes, hence 15:10.
    await expect(card.getByText('You told the daycare · Arriving around 15:10')).toBeVisible();
    await expect(page.getByTestId('actions-pickup-qr')).toHaveText(/My pickup QR/);

    // A double click gives the button two clicks in quick succession; the count below allows one
    // cancellation only.
    await page.getByTestId('actions-cancel-request').dblclick();
    await expect(page.getByText('Request cancelled')).toBeVisible();
    await expect(page.getByTestId('actions-on-my-way')).toBeVisible();
    expect(cancels).toHaveLength(1);
    // Still one: cancelling must not send the pickup request again.
    expect(posts).toHaveLength(1);
  });

  test("Nour not arrived: today's absence in one touch, with exactly what the parent chose", async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    // Amine's day is on screen before the delay is set. The fault names Nour's path and lasts for
    // one GET, so it is spent on the load that her chip starts.
    await expect(page.getByTestId('child-day-card')).toBeVisible();
    // Nour's day answers late enough for the skeleton to show.
    await control(request, 'faults', {
      pathPrefix: `/api/parent/children/${NOUR}/day`,
      method: 'GET',
      delayMs: 1500,
      times: 1,
    });
    await page.getByTestId(`child-chip-${NOUR}`).click();
    await expect(page.getByTestId('loading-skeleton-page')).toBeVisible();
    await expect(page.getByText('Nothing recorded yet today.')).toBeVisible();
    // Nour has not arrived, so the card with the pickup actions is left out and the absence button
    // is used instead.
    await expect(page.getByTestId('parent-actions-card')).toHaveCount(0);

    const declarations: Request[] = [];
    page.on('request', (r) => {
      if (isDeclaration(r)) declarations.push(r);
    });
    await page.getByTestId('home-report-absence').click();
    const sheet = page.getByTestId('absent-today-sheet');
    await expect(sheet.getByText('Absent today · Nour')).toBeVisible();
    await sheet.getByTestId('absent-today-family').click();
    await expect(page.getByText('Absence sent to the daycare')).toBeVisible();
    expect(declarations).toHaveLength(1);
    // Compares the raw text, which fixes the order of the keys and shows that no other field, such
    // as a comment, is sent. Start and end are the same day because the sheet declares today only.
    expect(declarations[0].postData()).toBe(
      JSON.stringify({ childIds: [NOUR], startDate: TODAY, endDate: TODAY, reason: 'family' }),
    );
    await expect(sheet).toHaveCount(0);
    await expect(
      page.getByTestId('child-day-card').getByText('Absence reported · Family'),
    ).toBeVisible();
    await expect(page.getByTestId('actions-see-absences')).toHaveText(/See my absences/);
  });

  test('a refused declaration says why and keeps the sheet, its buttons enabled', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    await page.getByTestId(`child-chip-${NOUR}`).click();
    await expect(page.getByText('Nothing recorded yet today.')).toBeVisible();
    // Nour really has not arrived, so the refusal comes from this fault and not from her
    // attendance. It is set after her day has loaded and applies to one POST.
    await control(request, 'faults', {
      pathPrefix: '/api/parent/absences',
      method: 'POST',
      status: 409,
      body: { code: 'absence.already_arrived' },
      times: 1,
    });
    await page.getByTestId('home-report-absence').click();
    const sheet = page.getByTestId('absent-today-sheet');
    await sheet.getByTestId('absent-today-illness').click();
    await expect(page.getByText('The child has already arrived today.')).toBeVisible();
    await expect(sheet).toBeVisible();
    // A failed sending must release the buttons, or the parent could not try another reason or
    // other days.
    await expect(sheet.getByTestId('absent-today-family')).toBeEnabled();
    await expect(sheet.getByTestId('absent-today-other-days')).toBeEnabled();
  });

  test('a caregiver’s meal reaches the Meals tile without a reload', async ({ page, request }) => {
    await openHome(page, request);
    await expect(summaryValue(page, 'meal')).toHaveText('Snack: Most');
    const director = await apiAs(request, 'director');
    // Set up before the meal is posted, so the reload it triggers cannot be missed. Nothing is
    // clicked in the page between the two.
    const dayReloaded = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `/api/parent/children/${AMINE}/day`,
    );
    await director.post('/api/care-events', {
      events: [
        {
          id: randomUUID(),
          childId: AMINE,
          type: 'meal',
          occurredAt: at(TODAY, 14, 30),
          notes: null,
          groupId: null,
          meal: { mealType: 'afternoonSnack', quantity: 'all', menu: null },
        },
      ],
    });
    // The hub's refresh runs 300 ms after the event.
    await page.clock.runFor(500);
    await dayReloaded;
    // The new meal is added after the seeded snack, with a dot between them, and does not replace
    // it.
    await expect(summaryValue(page, 'meal')).toHaveText('Snack: Most · Afternoon snack: All');
  });

  test('in Arabic: the Arabic names, the class, the nap times with a dash, diapers twice', async ({
    page,
    request,
  }) => {
    await openHome(page, request, 'ar');
    const card = page.getByTestId('child-day-card');
    await expect(card.getByTestId('child-day-card-name')).toHaveText('أمين');
    await expect(card.getByText(/^قسم /)).toBeVisible();
    // English puts an arrow between the two times, Arabic a dash. The pattern stops after the dot
    // and leaves the wording of the duration open.
    await expect(summaryValue(page, 'nap')).toHaveText(/^12:45 – 14:15 · /);
    await expect(summaryValue(page, 'diaper')).toHaveText('مرتان');

    // The next click waits for Nour's absence button to appear, so no separate wait for her day is
    // needed.
    await page.getByTestId(`child-chip-${NOUR}`).click();
    await page.getByTestId('home-report-absence').click();
    // A Latin name in an Arabic text is isolated, so it keeps its place after the dot.
    await expect(
      page.getByTestId('absent-today-sheet').getByText(/ · \u2068Nour\u2069$/),
    ).toBeVisible();
  });
});

test.describe('the absence form', () => {
  test.beforeEach(async ({ page, request }) => {
    await onOneClock(page, request, WEDNESDAY);
    await amineFullDay(request);
  });

  // Takes the month counted from 1, while the date picker's test ids count from 0: month 3, date 5
  // becomes 2026-2-5. Neither number is padded.
  const calendarDay = (page: Page, month: number, date: number) =>
    page.getByTestId(`react-native-paper-dates-day-2026-${month - 1}-${date}`);

  test('for Amine, present: today, the weekends and what lies after 180 days refused; a period for two children', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: 'My absences' }).click();
    await page.getByTestId('absences-new').click();
    await expect(page).toHaveURL(/\/parent\/absences\/new$/);
    await expect(page.getByTestId(`absence-form-child-${AMINE}`)).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await page.getByTestId('absence-form-dates').click();
    const picker = page.getByTestId('date-picker-dialog');
    // The picker proposes the 5th, the first day that can be chosen: Amine is present today, the
    // 4th, so today is refused.
    await expect(picker.getByTestId('date-picker-picked')).toHaveText('05/03/2026');
    // The 4th is today; the 6th, 7th, 13th and 14th are the Fridays and Saturdays of the weekend.
    // Sunday the 8th, checked below, is open again.
    for (const date of [4, 6, 7, 13, 14]) {
      await expect(calendarDay(page, 3, date)).toBeDisabled();
    }
    await expect(calendarDay(page, 3, 5)).toBeEnabled();
    await expect(calendarDay(page, 3, 8)).toBeEnabled();
    await picker.getByTestId('date-picker-input-mode').click();
    const typed = picker.getByTestId('date-picker-typed');
    await typed.fill('');
    // Counting from March 4, August 31 is day 180 and September 1 is day 181. The first date typed
    // is therefore one day too late and the second is the last one accepted.
    await typed.pressSequentially('01/09/2026');
    await picker.getByTestId('date-picker-save').click();
    await expect(picker.getByTestId('date-picker-typed-error')).toBeVisible();
    await typed.fill('');
    await typed.pressSequentially('31/08/2026');
    await picker.getByTestId('date-picker-save').click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('absence-form-dates')).toHaveText(/Monday, August 31/);

    await page.getByText('Several days', { exact: true }).click();
    // Changing from one day to several drops the date picked before, so the field asks again.
    await expect(page.getByTestId('absence-form-dates')).toHaveText(/Pick the dates$/);
    await page.getByTestId('absence-form-dates').click();
    const range = page.getByTestId('date-range-picker');
    // The middle number is March counted from 0. The range runs from Thursday to Sunday across the
    // closed Friday and Saturday: only its two ends have to be open days.
    await range.getByTestId('react-native-paper-dates-day-2026-2-5').click();
    await range.getByTestId('react-native-paper-dates-day-2026-2-8').click();
    await range.getByTestId('date-range-save').click();
    await expect(page.getByTestId('absence-form-dates')).toHaveText(
      /From Thursday, March 5 to Sunday, March 8$/,
    );

    await page.getByTestId(`absence-form-child-${NOUR}`).click();
    await page.getByTestId('absence-form-reason-medicalAppointment').click();
    // The spaces around the comment must be gone in the body below.
    await page.getByTestId('absence-form-comment').fill('  rdv  ');
    const declared = page.waitForRequest(isDeclaration);
    await page.getByTestId('entry-form-submit').click();
    // Amine was selected from the start, so he comes first and Nour, added by hand, second.
    expect((await declared).postData()).toBe(
      JSON.stringify({
        childIds: [AMINE, NOUR],
        startDate: '2026-03-05',
        endDate: '2026-03-08',
        reason: 'medicalAppointment',
        comment: 'rdv',
      }),
    );
    await expect(page.getByText('Absence sent to the daycare')).toBeVisible();
    await expect(page).toHaveURL(/\/parent\/absences$/);
  });
});

test('on a Friday the closed day shows only its notice', async ({ page, request }) => {
  const friday = '2026-03-06T10:00:00';
  await onOneClock(page, request, friday);
  // Without an arrival or any event, nothing but the closed day is left for the home to show for
  // Amine.
  await control(request, 'attendance', { childId: AMINE, status: 'notArrived' });
  // The seed records Amine's morning relative to the clock: cancel it.
  const director = await apiAs(request, 'director');
  for (const id of [seedId(3110), seedId(3111), seedId(3112)]) {
    await director.post(`/api/care-events/${id}/void`, { reason: 'Saisie en double' });
  }
  await openHome(page, request);
  await expect(page.getByText('Daycare closed')).toBeVisible();
  // March 6 is the Friday, so the next open day is Sunday the 8th.
  await expect(page.getByText('Weekend · opens again on Sunday')).toBeVisible();
  await expect(page.getByTestId('child-day-card')).toHaveCount(0);
  await expect(page.getByTestId('parent-actions-card')).toHaveCount(0);
});

// Runs after every test of the file, including those inside the describe blocks. A fault whose
// call never came would otherwise still be waiting when the next test starts.
test.afterEach(async ({ request }) => {
  await request.delete(`${DEMO_API}/__control/faults`);
});
