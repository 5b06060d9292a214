/*
 * Drives the caregiver's care forms in a browser against a demo server that is reset before each
 * test. A test signs in, opens a form by its route inside the app and fills it, then checks both
 * the screen and, where the request body matters, the POST that carries the events. Request
 * listeners and waits are set up before the tap that triggers them, because a request that has
 * already gone out can't be waited for. The retry and nap tests also read the server's records
 * through an API session of their own.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { apiAs, type AccountApi } from './helpers/api';
import { control, resetDemoServer } from './helpers/control';
import { signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

/**
 * The number is written in decimal and padded to the twelve characters of the last UUID group: 402
 * gives 000000000402 there. A hex argument is also printed in decimal, so 0xa101 ends in
 * 000000041217.
 */
const seedId = (n: number) => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;
const NOUR = seedId(402);
const RAYAN = seedId(404);
const ADAM = seedId(406);
/**
 * The anchors demand one of the three messages in full. Which one the app picks for a broken
 * connection is left open.
 */
const NETWORK_TEXT =
  /^(Server unreachable\. Please try again in a moment\.|Can't connect\. Check your internet connection\.|Timed out: the server is not answering fast enough\. Please try again\.)$/;

/**
 * The fields of a care event that the tests read, both from a request body and from the server's
 * list. A missing or null endedAt counts alike as a nap still running.
 */
interface EventJson {
  readonly id: string;
  readonly childId: string;
  readonly type: string;
  readonly groupId: string | null;
  readonly notes: string | null;
  readonly endedAt?: string | null;
  readonly meal?: { mealType: string | null; quantity: string | null; menu: string | null };
  readonly diaper?: { kinds: string[] };
}

// The tests save meals, record an arrival and end naps, so each one needs the starting data back.
test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/** The caregiver's app open on a care form, through the gallery build's route hook. */
async function openCareForm(
  page: Page,
  request: APIRequestContext,
  location: string,
  language: Language = 'en',
) {
  // Signing in comes before the first load, so that the app starts with a session and lands on the
  // caregiver's home.
  await signInAs(page, request, 'caregiver', { language });
  await page.goto('/');
  await expect(page).toHaveURL(/\/caregiver$/);
  // Called only once the home page is reached, when the app has started. A build without the hook
  // yields undefined, which becomes false, so the check below fails at once instead of a later
  // step timing out.
  const opened = await page.evaluate(
    (path) => window.__tovilaneOpenRoute?.(path) ?? false,
    location,
  );
  expect(opened).toBe(true);
}

/**
 * The path is compared whole, without its query, so the calls that end or correct an entry, which
 * add segments after /api/care-events, don't match.
 */
const isCarePost = (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === '/api/care-events';
/**
 * One request carries a list of events, one for each child. The cast is not checked at run time.
 */
const eventsOf = (r: Request) => (r.postDataJSON() as { events: EventJson[] }).events;
const submit = (page: Page) => page.getByTestId('entry-form-submit');
/**
 * Seen in one frame: the snack bar shows `message`, and the point at the
 * middle of the form's Save button belongs to the button (a tap reaches it).
 */
async function expectSaveFreeWhileShown(page: Page, message: string) {
  // Both facts are read within one evaluate call, so the snack bar can't disappear between two
  // round trips. The poll repeats until it reads "free", and on a timeout the last word tells
  // which half failed.
  await expect
    .poll(() =>
      page.evaluate((text) => {
        const button = document.querySelector('[data-testid="entry-form-submit"]');
        const bar = document.querySelector('[data-testid="snack-bar"]');
        if (!button || !bar?.textContent?.includes(text)) return 'no snack bar';
        // The box and elementFromPoint both use viewport coordinates, so no scroll offset is
        // added. A box with left 20 and width 560 is probed at x = 300.
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // The topmost element may be a label inside the button, hence contains, which also accepts
        // the button itself. A point outside the viewport gives null and reads as covered.
        return hit !== null && button.contains(hit) ? 'free' : 'covered';
      }, message),
    )
    .toBe('free');
}

const todayEvents = (api: AccountApi) => api.get<EventJson[]>('/api/care-events');

test('a meal for two present children goes in one request and the form closes', async ({
  page,
  request,
}) => {
  // The route carries the children as a comma-separated list and the meal already chosen, so no
  // picker has to be used first.
  await openCareForm(page, request, `/caregiver/care/meal?children=${NOUR},${ADAM}&meal=lunch`);
  await expect(page.getByText('Careful: Adam — allergy: Œufs')).toBeVisible();
  // The quantity labels repeat for each child, so the lookup starts from this child's own row.
  await page.getByTestId(`meal-child-${ADAM}`).getByLabel("Didn't eat").click();
  await page.getByTestId(`meal-note-${NOUR}`).click();
  await page.getByTestId('note-dialog-input').fill('Asked for more');
  await page.getByTestId('note-dialog-save').click();
  await expect(page.getByTestId('note-dialog-input')).toHaveCount(0);

  // Gathers each care POST from here to the end of the test. The length is checked only after the
  // form has closed, so a separate request per child would have been caught.
  const posts: Request[] = [];
  page.on('request', (r) => {
    if (isCarePost(r)) posts.push(r);
  });
  const sent = page.waitForRequest(isCarePost);
  await expect(submit(page)).toHaveText('Save for 2 children');
  await submit(page).click();
  const events = eventsOf(await sent);
  await expect(page.getByText('Saved')).toBeVisible();
  await expect(page).toHaveURL(/\/caregiver$/);
  expect(posts).toHaveLength(1);
  expect(events).toHaveLength(2);
  // Both events carry the same groupId, which ties them together as one entry made for two
  // children.
  expect(new Set(events.map((e) => e.groupId)).size).toBe(1);
  // Indexed by child because the order of events inside the request is not part of what is tested.
  const byChild = Object.fromEntries(events.map((e) => [e.childId, e]));
  expect(byChild[ADAM].meal).toEqual({ mealType: 'lunch', quantity: 'none', menu: null });
  // No quantity was tapped for this child, so "all" is what the form sends by default.
  expect(byChild[NOUR].meal).toEqual({ mealType: 'lunch', quantity: 'all', menu: null });
  expect(byChild[NOUR].notes).toBe('Asked for more');
  expect(byChild[ADAM].notes).toBeNull();
});

test('a dropped request keeps the values; the second tap sends the same ids once', async ({
  page,
  request,
}) => {
  await openCareForm(page, request, `/caregiver/care/meal?children=${NOUR},${ADAM}&meal=snack`);
  // The connection of the first send breaks before any answer. (Dropped on the
  // server side, the browser would resend it by itself on a reused connection.)
  let dropped = false;
  // The flag lets exactly one POST fail. Reads of the same path and the second send go through to
  // the server.
  await page.route('**/api/care-events', async (route) => {
    if (!dropped && route.request().method() === 'POST') {
      dropped = true;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  await page.getByTestId('meal-menu').fill('Yaourt');
  await page.getByTestId(`meal-child-${NOUR}`).getByLabel('Half').click();

  // The wait resolves when the request is issued, not when it is answered, so the body can be read
  // even though the connection is then cut.
  const first = page.waitForRequest(isCarePost);
  await submit(page).click();
  const firstEvents = eventsOf(await first);
  await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
  // The typed menu and the pressed quantity must both survive the failure, or the caregiver would
  // have to fill in the form again.
  await expect(page.getByTestId('meal-menu')).toHaveValue('Yaourt');
  await expect(page.getByTestId(`meal-child-${NOUR}`).getByLabel('Half')).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  const second = page.waitForRequest(isCarePost);
  await submit(page).click();
  const secondEvents = eventsOf(await second);
  await expect(page).toHaveURL(/\/caregiver$/);
  // The ids belong to the filled form and not to the attempt. Keeping them across a retry lets a
  // repeated event be recognised as the same one, and the comparison covers their order too.
  expect(secondEvents.map((e) => e.id)).toEqual(firstEvents.map((e) => e.id));
  expect(secondEvents.map((e) => e.groupId)).toEqual(firstEvents.map((e) => e.groupId));
  expect(secondEvents.map((e) => e.meal?.menu)).toEqual(['Yaourt', 'Yaourt']);

  // The server's list can hold other entries, so only this group is counted: two events, one for
  // each child, after two sends.
  const held = (await todayEvents(await apiAs(request, 'caregiver'))).filter(
    (e) => e.groupId === firstEvents[0].groupId,
  );
  expect(held).toHaveLength(2);
});

test('a diaper needs a kind; the kinds go in vocabulary order', async ({ page, request }) => {
  await openCareForm(page, request, `/caregiver/care/diaper?children=${ADAM}`);
  const posts: Request[] = [];
  page.on('request', (r) => {
    if (isCarePost(r)) posts.push(r);
  });
  await expect(submit(page)).toHaveText('Save for 1 child');
  await submit(page).click();
  await expect(page.getByText('Choose at least one type.')).toBeVisible();
  // Read after the message has appeared, so the tap has been handled by then and still nothing was
  // sent.
  expect(posts).toHaveLength(0);

  // Tapped as potty then wet, yet expected as wet then potty: the order sent doesn't follow the
  // order of the taps.
  await page.getByTestId('diaper-kind-potty').click();
  await page.getByTestId('diaper-kind-wet').click();
  const sent = page.waitForRequest(isCarePost);
  await submit(page).click();
  expect(eventsOf(await sent)[0].diaper).toEqual({ kinds: ['wet', 'potty'] });
  await expect(page).toHaveURL(/\/caregiver$/);
});

test('naps start for two, wake everyone stops at a failure, corrections take new ids', async ({
  page,
  request,
}) => {
  const caregiver = await apiAs(request, 'caregiver');
  // This child starts the day not arrived, and the server refuses care entries for such a child,
  // so the arrival is recorded before the nap.
  await caregiver.post(`/api/attendance/${RAYAN}/arrive`, { id: seedId(0xa101) });
  await openCareForm(page, request, `/caregiver/care/nap?children=${ADAM},${RAYAN}`);
  await expect(submit(page)).toHaveText('Start the nap · 2 children');
  const started = page.waitForRequest(isCarePost);
  await submit(page).click();
  expect(
    eventsOf(await started)
      .map((e) => e.childId)
      .sort(),
  ).toEqual([ADAM, RAYAN].sort());
  await expect(page).toHaveURL(/\/caregiver$/);

  // Three children now nap; the end of the second on the screen fails.
  const day = await caregiver.get<{ children: { childId: string; status: string }[] }>(
    '/api/attendance',
  );
  const events = await todayEvents(caregiver);
  // Follows the attendance order, takes the open nap of each present child and drops children
  // without one. That order is relied on to be the order on screen, so napping[1] is the second to
  // be woken.
  const napping = day.children
    .filter((c) => c.status === 'present')
    .map((c) => events.find((e) => e.childId === c.childId && e.type === 'nap' && !e.endedAt))
    .filter((e): e is EventJson => e !== undefined);
  expect(napping).toHaveLength(3);
  // Makes one call fail: ending the second nap is answered once with a 409, while the other naps
  // can still end normally.
  await control(request, 'faults', {
    pathPrefix: `/api/care-events/${napping[1].id}/end`,
    method: 'POST',
    status: 409,
    body: { code: 'care.not_current' },
    times: 1,
  });
  await page.evaluate(() => window.__tovilaneOpenRoute?.('/caregiver/care/nap'));
  await expect(page.getByText('Napping · 3')).toBeVisible();
  // Counts the end calls only. Of three naps, the first ends, the second is refused and the third
  // is never tried, which gives two calls and leaves two children napping.
  const ends: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/end$/.test(new URL(r.url()).pathname)) ends.push(r.url());
  });
  await page.getByTestId('wake-everyone').click();
  await expect(page.getByText('This entry was already corrected or cancelled.')).toBeVisible();
  await expect(page.getByText('Napping · 2')).toBeVisible();
  expect(ends).toHaveLength(2);
  await expect(page.getByTestId(`sleeping-${napping[0].childId}`)).toHaveCount(0);

  const correctionIds: string[] = [];
  // Two corrections are made in turn, each with its own reason, so that their ids can be compared
  // afterwards.
  for (const reason of ['Woke up earlier', 'Checked again']) {
    await page.locator('[data-testid^="finished-nap-"]').first().click();
    await page.getByTestId('nap-times-reason').fill(reason);
    const corrected = page.waitForRequest(
      (r) => r.method() === 'POST' && /\/correct$/.test(new URL(r.url()).pathname),
    );
    await page.getByTestId('nap-times-save').click();
    const body = (await corrected).postDataJSON() as { event: EventJson; reason: string };
    expect(body.reason).toBe(reason);
    correctionIds.push(body.event.id);
    // The sheet must be gone before the next round opens it again for the following correction.
    await expect(page.getByTestId('nap-times-sheet')).toHaveCount(0);
    await expect(page.getByText('Saved')).toBeVisible();
  }
  // A correction that reused the id of the one before would leave a single entry in the set.
  expect(new Set(correctionIds).size).toBe(2);
});

test('in Arabic the forms read right to left and speak of the child', async ({ page, request }) => {
  await openCareForm(page, request, `/caregiver/care/meal?children=${NOUR},${ADAM}`, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Arabic has a dual form, so the label for two children holds no digit.
  await expect(submit(page)).toHaveText('حفظ لطفلين');
  await page.getByTestId('entry-form-close').click();
  await expect(page).toHaveURL(/\/caregiver$/);
  await page.evaluate(
    (path) => window.__tovilaneOpenRoute?.(path),
    `/caregiver/care/mood?children=${NOUR}`,
  );
  // The label is the feminine form of the adjective, so the wording agrees with this child.
  await expect(page.getByTestId('mood-common').getByLabel('سعيدة')).toBeVisible();
});

test('a child not arrived is refused by the server and the form keeps its values', async ({
  page,
  request,
}) => {
  // The child has not arrived in the starting data, and no arrival is recorded here, so the
  // refusal comes from the server and not from the form.
  await openCareForm(page, request, `/caregiver/care/meal?children=${RAYAN}&meal=lunch`);
  await page.getByTestId('meal-menu').fill('Couscous');
  await page.getByLabel('A little').click();
  await expect(submit(page)).toHaveText('Save for 1 child');
  await submit(page).click();
  await expect(page.getByText("The child hasn't arrived today.")).toBeVisible();
  // The refusal leaves the Save button free to try again.
  await expectSaveFreeWhileShown(page, "The child hasn't arrived today.");
  await expect(page.getByTestId('meal-menu')).toHaveValue('Couscous');
  await expect(page.getByLabel('A little')).toHaveAttribute('aria-pressed', 'true');
  await expect(page).toHaveURL(/\/caregiver\/care\/meal/);
});

test('a meal saved, then at once a second meal form: its Save is free to tap while "Saved" shows', async ({
  page,
  request,
}) => {
  await openCareForm(page, request, `/caregiver/care/meal?children=${NOUR},${ADAM}&meal=lunch`);
  await expect(submit(page)).toHaveText('Save for 2 children');
  await submit(page).click();
  // Exact, because a plain text lookup also matches "saved" inside longer text and in any case.
  const saved = page.getByText('Saved', { exact: true });
  await expect(saved).toBeVisible();
  await expect(page).toHaveURL(/\/caregiver$/);

  // The second form is opened straight away, while the snack bar of the first save is still on
  // screen.
  const opened = await page.evaluate(
    (path) => window.__tovilaneOpenRoute?.(path) ?? false,
    `/caregiver/care/meal?children=${NOUR},${ADAM}&meal=snack`,
  );
  expect(opened).toBe(true);
  await expect(submit(page)).toHaveText('Save for 2 children');
  await expectSaveFreeWhileShown(page, 'Saved');
  // The hit test looks at one point only. The boxes prove that the whole bar sits above the
  // button: a bar at y 700 with height 48 needs the button to start at 748 or lower.
  const bar = await page.getByTestId('snack-bar').boundingBox();
  const button = await submit(page).boundingBox();
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(button!.y);

  const sent = page.waitForRequest(isCarePost);
  await submit(page).click();
  expect(eventsOf(await sent).map((e) => e.meal?.mealType)).toEqual(['snack', 'snack']);
});
