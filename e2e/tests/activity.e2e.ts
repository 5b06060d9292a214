/*
 * Browser journeys in which a caregiver records one activity for several children, with or without
 * photos. Each test opens the activity screen by its route, passes through the camera and the
 * tagging page when photos are taken, and publishes from the form. The page's API requests are
 * recorded as they leave, and small predicates and body readers pick from that record who took
 * part, which ids are shared and whether the events went out before the photos. A fault or an
 * excluded child then shows what must not be sent.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { control, controlGet, resetDemoServer } from './helpers/control';
import { signInAs, type Language } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

/**
 * Pads the number with zeros to the twelve digits of the last group: seedId(402) ends in
 * 000000000402.
 */
const seedId = (n: number) => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;
const NOUR = seedId(402);
const ADAM = seedId(406);
const PAINTING = seedId(901);
/**
 * Dounia and Wassim have no photo consent. They can take part in an activity but are not offered
 * for tagging.
 */
const DOUNIA = seedId(2601);
const WASSIM = seedId(2602);

interface ActivityEventJson {
  readonly id: string;
  readonly childId: string;
  readonly type: string;
  readonly groupId: string | null;
  /**
   * A catalogue activity carries its templateId and leaves the other three null; photo moments
   * carry the kind 'photos'.
   */
  readonly activity: {
    templateId: string | null;
    kind: string | null;
    name: string | null;
    description: string | null;
  };
}

/**
 * The part of an upload's body that the tests read. Bodies are cast to it, not checked against it.
 */
interface MediaBody {
  readonly id: string;
  readonly childIds: string[];
  readonly groupId: string | null;
}

const path = (r: Request) => new URL(r.url()).pathname;
const isCarePost = (r: Request) => r.method() === 'POST' && path(r) === '/api/care-events';
/**
 * Wider than isMediaPost below: it takes any method and any path under the prefix, so a count of
 * zero shows that no upload was even begun.
 */
const isMediaRequest = (r: Request) => path(r).startsWith('/api/media');
const isMediaPost = (r: Request) => r.method() === 'POST' && path(r) === '/api/media';
/**
 * One POST carries the events of all the children, one event each.
 */
const eventsOf = (r: Request) => (r.postDataJSON() as { events: ActivityEventJson[] }).events;
/**
 * The same button serves both steps: it first continues with the chosen activity, then publishes,
 * and its label tells which.
 */
const submit = (page: Page) => page.getByTestId('entry-form-submit');

test.beforeEach(async ({ request, context }) => {
  await resetDemoServer(request);
  await control(request, 'uploads/throttle', { bytesPerSecond: null });
  await context.grantPermissions(['camera', 'microphone']);
});

/** Every request the page sends, in order. */
function recordRequests(page: Page): Request[] {
  // Returned at once and filled as requests leave, so read it only after waiting for something
  // that shows they were sent. Requests made before the call are not in it.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (path(r).startsWith('/api/')) sent.push(r);
  });
  return sent;
}

/** The caregiver's app on the activity screen, through the gallery build's route hook. */
async function openActivity(
  page: Page,
  request: APIRequestContext,
  location: string,
  language: Language = 'en',
) {
  await signInAs(page, request, 'caregiver', { language });
  await page.goto('/');
  // The start page comes first, so that the app's own redirect cannot replace the route opened
  // next.
  await expect(page).toHaveURL(/\/caregiver$/);
  // Without the hook the call gives undefined, which becomes false and fails the check below
  // instead of leaving the test on the home page.
  const opened = await page.evaluate(
    (target) => window.__tovilaneOpenRoute?.(target) ?? false,
    location,
  );
  expect(opened).toBe(true);
}

/**
 * Leaves the tagging page open, ready for tagEach. The buttons are found by their English names,
 * so the session must be in English.
 */
async function takePhotos(page: Page, count: number) {
  await expect(page.getByTestId('camera-preview-ready')).toBeVisible();
  const previews = page.getByTestId('camera-capture-preview');
  for (let i = 1; i <= count; i++) {
    await page.getByRole('button', { name: 'Take the photo', exact: true }).click();
    // Each photo must have its preview before the next press, which could otherwise fall while the
    // camera is still busy.
    await expect(previews).toHaveCount(i);
  }
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Who is in the photo?' })).toBeVisible();
}

/** On the tagging page: tags the children of each medium in turn, then "Done". */
async function tagEach(page: Page, tags: string[][]) {
  const pager = page.getByTestId('tagging-pager');
  for (let i = 0; i < tags.length; i++) {
    // Waits for the swipe of the round before to settle. The total must match too, so `tags` needs
    // one entry for each photo taken.
    await expect(page.getByText(`Photo ${i + 1} / ${tags.length}`)).toBeVisible();
    for (const name of tags[i]) {
      await page.getByRole('button', { name, exact: true }).click();
    }
    // Checked before moving on, so a tap that did not register fails at its own photo.
    await expect(page.getByTestId('tagging-count')).toHaveText(
      tags[i].length === 1 ? '1 child identified' : `${tags[i].length} children identified`,
    );
    if (i < tags.length - 1) {
      // A swipe to the next medium, as a horizontal wheel turn over the pager.
      await pager.hover();
      // Wheel events go to whatever lies under the pointer, hence the hover. Scrolling by the
      // pager's own width moves it one medium on.
      await page.mouse.wheel(await pager.evaluate((el) => el.clientWidth), 0);
    }
  }
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Who is in the photo?' })).toBeHidden();
}

const participant = (page: Page, childId: string) => page.getByTestId(`activity-child-${childId}`);

test('a catalogue activity found by its Arabic name is saved for the children taking part, with no media', async ({
  page,
  request,
}) => {
  await openActivity(page, request, '/caregiver/care/activity', 'fr');
  await expect(page.getByText('Peinture', { exact: true })).toBeVisible();
  await expect(submit(page)).toHaveText('Activité');
  // Arabic in a French session, and only the second word of the name, typed without the hamza that
  // the catalogue writes in بالألوان. The search has to find Peinture all the same.
  await page.getByTestId('activity-search').fill('بالالوان');
  await expect(page.getByText('Comptines', { exact: true })).toHaveCount(0);
  await page.getByText('Peinture', { exact: true }).click();
  await expect(submit(page)).toHaveText('Continuer · Peinture');
  await submit(page).click();

  await expect(page.getByText('Participants · 4')).toBeVisible();
  await expect(page.getByTestId(`activity-no-consent-${DOUNIA}`)).toContainText(
    "Dounia n'a pas l'autorisation photo : évitez de photographier cet enfant.",
  );
  await expect(page.getByTestId(`activity-no-consent-${WASSIM}`)).toContainText(
    "Wassim n'a pas l'autorisation photo",
  );
  await expect(page.locator('[data-testid^="activity-no-consent-"]')).toHaveCount(2);
  // The tap takes Adam out but leaves his tile in place, faded, so that he can be put back.
  await participant(page, ADAM).click();
  await expect(participant(page, ADAM)).toHaveCSS('opacity', '0.35');
  await expect(participant(page, ADAM)).toHaveAttribute('aria-pressed', 'false');
  await expect(participant(page, NOUR)).toHaveAttribute('aria-pressed', 'true');

  const sent = recordRequests(page);
  // Four children less Adam. The two without photo consent still count, as consent concerns photos
  // and not taking part.
  await expect(submit(page)).toHaveText('Publier pour 3 enfants');
  await submit(page).click();
  await expect(page.getByText('Enregistré')).toBeVisible();
  await expect(page).toHaveURL(/\/caregiver$/);
  const posts = sent.filter(isCarePost);
  expect(posts).toHaveLength(1);
  const events = eventsOf(posts[0]);
  // Both sides are sorted, so the order of the events does not matter.
  expect(events.map((e) => e.childId).sort()).toEqual([NOUR, DOUNIA, WASSIM].sort());
  // One group for the whole activity, but an id of its own for each child's event: sets of 1 and
  // 3.
  expect(new Set(events.map((e) => e.groupId)).size).toBe(1);
  expect(new Set(events.map((e) => e.id)).size).toBe(3);
  expect(events.every((e) => e.type === 'activity')).toBe(true);
  expect(events.map((e) => e.activity)).toEqual(
    events.map(() => ({ templateId: PAINTING, kind: null, name: null, description: null })),
  );
  expect(sent.filter(isMediaRequest)).toHaveLength(0);
});

test('photo moments: the children seen in the photos take part, the events are saved, then the photos are queued', async ({
  page,
  request,
}) => {
  const sent = recordRequests(page);
  await openActivity(page, request, '/caregiver/care/activity?photos=1');
  await takePhotos(page, 2);
  // Dounia refused photos and Wassim's consent was never recorded: neither is offered.
  await expect(page.getByRole('button', { name: 'Dounia', exact: true })).toHaveCount(0);
  // Each absent name is checked before the tagging, while the page that offers the children is
  // open.
  await expect(page.getByRole('button', { name: 'Wassim', exact: true })).toHaveCount(0);
  await tagEach(page, [['Nour'], ['Nour', 'Adam']]);

  // Those taking part are the children tagged in at least one photo: Nour, and Nour with Adam,
  // make two and not three.
  await expect(page.getByText('Participants · 2')).toBeVisible();
  await expect(page.getByText('Photos · 2')).toBeVisible();
  await expect(page.getByTestId('activity-photo-tags')).toHaveText(['1', '2']);
  await expect(page.getByTestId('activity-change')).toHaveCount(0);
  await expect(participant(page, DOUNIA)).toHaveCount(0);
  await expect(submit(page)).toHaveText('Publish for 2 children');
  await submit(page).click();
  await expect(page.getByText('Saved')).toBeVisible();
  await expect(page).toHaveURL(/\/caregiver$/);

  // Polled, because the photos leave from the queue after the form has closed.
  await expect.poll(() => sent.filter(isMediaPost).length).toBe(2);
  const order = sent.map((r) => `${r.method()} ${path(r)}`);
  const carePost = sent.find(isCarePost)!;
  // indexOf finds the first of each, so even the earliest photo must follow the events. With no
  // care POST it would give -1 and pass, but reading the events below would then throw.
  expect(order.indexOf('POST /api/care-events')).toBeLessThan(order.indexOf('POST /api/media'));
  const events = eventsOf(carePost);
  expect(events.map((e) => e.childId).sort()).toEqual([NOUR, ADAM].sort());
  expect(events.every((e) => e.activity.kind === 'photos')).toBe(true);
  const media = sent.filter(isMediaPost).map((r) => r.postDataJSON() as MediaBody);
  // The photos carry the group of the events, which ties them to the same activity.
  expect(media.map((m) => m.groupId)).toEqual([events[0].groupId, events[0].groupId]);
  expect(media.map((m) => m.childIds)).toEqual([[NOUR], [NOUR, ADAM]]);

  // Opened inside the running app; a navigation by address would reload it along with its queue.
  await page.evaluate(() => window.__tovilaneOpenRoute?.('/caregiver/uploads'));
  await expect(page.getByTestId('upload-item-row')).toHaveCount(2);
  await expect(
    page.getByTestId('upload-item-row').filter({ hasText: 'Photo moments' }),
  ).toHaveCount(2);
  await expect(page.getByTestId('upload-item-status')).toHaveText(['Sent', 'Sent']);
});

test('a photo left without a tag after an exclusion shows 0 in red and stops the publication at its tagging', async ({
  page,
  request,
}) => {
  const sent = recordRequests(page);
  await openActivity(page, request, '/caregiver/care/activity?photos=1');
  await takePhotos(page, 2);
  await tagEach(page, [['Nour'], ['Adam']]);
  await expect(page.getByText('Participants · 2')).toBeVisible();

  // Leaving Adam out also takes his tag off the photos: the counts go from 1 and 1 to 1 and 0.
  await participant(page, ADAM).click();
  const tags = page.getByTestId('activity-photo-tags');
  await expect(tags).toHaveText(['1', '0']);
  await expect(tags.nth(1)).toHaveCSS('color', 'rgb(198, 40, 40)');
  await expect(submit(page)).toHaveText('Publish for 1 child');
  await submit(page).click();
  await expect(
    page.getByText('No child is identified in this photo: tap the ones who appear in it.'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Who is in the photo?' })).toBeVisible();
  // Opens at the photo that has no tag, not at the first one.
  await expect(page.getByText('Photo 2 / 2')).toBeVisible();
  expect(sent.filter(isCarePost)).toHaveLength(0);

  // Tagging Adam there again brings him back among the participants.
  await page.getByTestId(`tag-child-${ADAM}`).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByText('Participants · 2')).toBeVisible();
  await expect(tags).toHaveText(['1', '1']);
  // Coming back from the tagging does not resume the publication; that takes another tap on the
  // button.
  expect(sent.filter(isCarePost)).toHaveLength(0);
});

test('a failed save queues nothing; the second tap sends the same ids and group, then the photo', async ({
  page,
  request,
}) => {
  const sent = recordRequests(page);
  await openActivity(page, request, '/caregiver/care/activity?photos=1');
  await takePhotos(page, 1);
  await tagEach(page, [['Adam']]);
  await expect(page.getByText('Participants · 1')).toBeVisible();
  // Set once the form is ready and for a single use: the first POST gets the 500 and the second
  // goes through.
  await control(request, 'faults', {
    pathPrefix: '/api/care-events',
    method: 'POST',
    status: 500,
    times: 1,
  });

  await submit(page).click();
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  await expect(submit(page)).toBeEnabled();
  // One request for one tap: the app does not try again by itself, and the photos wait until the
  // events are saved.
  expect(sent.filter(isCarePost)).toHaveLength(1);
  expect(sent.filter(isMediaRequest)).toHaveLength(0);

  await submit(page).click();
  await expect(page.getByText('Saved')).toBeVisible();
  await expect.poll(() => sent.filter(isMediaPost).length).toBe(1);
  const [first, second] = sent
    .filter(isCarePost)
    .map((r) => eventsOf(r).map((e) => [e.id, e.childId, e.groupId, e.activity.kind]));
  // Compares id, child, group and kind. Fresh ids on the second tap would differ here and could be
  // stored as another activity.
  expect(second).toEqual(first);
  const medium = sent.find(isMediaPost)!.postDataJSON() as MediaBody;
  // The first event's third field, its groupId in the rows built above.
  expect(medium.groupId).toBe(first[0][2]);
  // The order in which the server received them, the refused POST included, as a second witness
  // beside the page's own record.
  const held = await controlGet<{ requestOrder: string[] }>(request, 'counters');
  const order = held.requestOrder.filter((line) => /^POST \/api\/(care-events|media)$/.test(line));
  expect(order).toEqual(['POST /api/care-events', 'POST /api/care-events', 'POST /api/media']);
});

test('photo mode with only a child without consent closes with the message, without the camera', async ({
  page,
  request,
}) => {
  // The children parameter limits the form to Dounia, so nobody is left who may be photographed.
  await openActivity(page, request, `/caregiver/care/activity?photos=1&children=${DOUNIA}`);
  await expect(page.getByText('No child present has photo consent.')).toBeVisible();
  await expect(page).toHaveURL(/\/caregiver$/);
  await expect(page.getByTestId('camera-preview-ready')).toHaveCount(0);
  await expect(page.getByTestId('camera-preview')).toHaveCount(0);
});

test('in Arabic, step 2 counts two children and names the girl without consent, right to left', async ({
  page,
  request,
}) => {
  await openActivity(page, request, `/caregiver/care/activity?children=${DOUNIA},${NOUR}`, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByText('رسم بالألوان', { exact: true }).click();
  await submit(page).click();
  // Arabic has a dual form: two children are one word, without a numeral.
  await expect(submit(page)).toHaveText('نشر لطفلين');
  const warning = page.getByTestId(`activity-no-consent-${DOUNIA}`);
  await expect(warning).toContainText('لا إذن بتصوير دنيا');
  // The sentence ends with the feminine لها, in agreement with Dounia, and nothing may follow it.
  expect((await warning.innerText()).trim().endsWith('لا تلتقطوا لها صورًا.')).toBe(true);
  // Photos remain possible, because Nour has consent.
  await expect(page.getByRole('button', { name: 'التقاط صور' })).toBeEnabled();
});
