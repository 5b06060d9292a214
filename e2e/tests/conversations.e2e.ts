/*
 * Drives the conversation screen in a browser against a demo server, comparing what the page shows
 * with what the server has recorded. The server is reset before each test, so a test can plant
 * faults or change the daycare's settings without undoing them. Most tests enter through
 * `openAsParent`, act on the page, then read the server's side through `held` or the request
 * counters. Order matters around faults: they match by path prefix, so one on the messages path is
 * planted after `photoAcknowledged`, and one on the hub before the page is opened.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiAs } from './helpers/api';
import { control, controlGet, counters, resetDemoServer } from './helpers/control';
import { DEMO_API, signInAs, tokensOf } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

/** The seeded conversations (demo-server/src/seedConversations.ts). */
const AMINE = '01920000-0000-7000-8000-0000000c0001';
/**
 * This thread holds 120 messages, which the paging test relies on; two of the read-only cases use
 * it as well.
 */
const NOUR = '01920000-0000-7000-8000-0000000c0002';
const YASMINE = '01920000-0000-7000-8000-0000000c0003';

/**
 * Types the fields that most tests compare. Tests that need `attachmentId` or `downloads` cast the
 * messages through `unknown`, so the compiler does not check those fields for them.
 */
interface HeldConversation {
  messages: { id: string; body: string; authorRole: string }[];
}

/**
 * Reads the server's own copy, so a check on it does not depend on what the page has drawn.
 */
const held = (request: APIRequestContext, id: string) =>
  controlGet<HeldConversation>(request, `conversations/${id}`);

/** The seeded photo's acknowledgement shares the messages' path: it must be done before a fault on it. */
async function photoAcknowledged(request: APIRequestContext) {
  // Polls because the page acknowledges the photo in its own time after the conversation opens.
  // While the photo is not found the count is 0, so its absence ends in a timeout here, not in an
  // exception.
  await expect
    .poll(async () => {
      const messages = (await held(request, AMINE)).messages as unknown as {
        attachmentId: string | null;
        downloads: Record<string, number>;
      }[];
      const photo = messages.find((m) => m.attachmentId === '01920000-0000-7000-8000-0000000a0001');
      // Counts the entries of `downloads`, not their values: no entry gives 0, and one entry gives
      // 1 whatever number it holds.
      return Object.values(photo?.downloads ?? {}).length;
    })
    .toBe(1);
}

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/** Signs the parent in, starts at home, then opens `path` in the app as a link would. */
async function openAsParent(
  page: Page,
  request: APIRequestContext,
  path: string | null = null,
  language: 'en' | 'ar' = 'en',
) {
  // Signing in comes before the first load, so that the app starts on the parent's home. The URL
  // check makes sure this start-up navigation is over before `openRoute` asks for another one.
  await signInAs(page, request, 'parent', { language });
  await page.goto('/');
  await expect(page).toHaveURL(/\/parent\/home$/);
  if (path) await openRoute(page, path);
}

/**
 * Calls a function that the running app puts on `window`, instead of loading a new address with
 * `goto`. If the function is absent the result is false, so the test stops here and not later on a
 * screen that did not change.
 */
async function openRoute(page: Page, path: string) {
  expect(await page.evaluate((p) => window.__tovilaneOpenRoute?.(p) ?? false, path)).toBe(true);
}

test('the unread badge, the header, day separators and one read marker', async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  const badge = page.getByTestId('shell-tab-messages').getByTestId('shell-tab-badge');
  await expect(badge).toHaveText('3 ');

  // Zeroed after start-up, so that the counts below begin with the opening of the conversation.
  await control(request, 'counters/reset');
  await openRoute(page, `/messages/${AMINE}`);
  await expect(page.getByTestId('conversation-title')).toHaveText(
    'Little Jasmines Daycare — Management',
  );
  await expect(page.getByTestId('conversation-subtitle')).toHaveText('Amine');
  const messages = page.getByTestId('message-list');
  await expect(messages.getByText('Today', { exact: true })).toBeVisible();
  await expect(messages.getByText('Yesterday', { exact: true })).toBeVisible();
  await expect(page.getByText('Nadia Hamidi · Management').first()).toBeVisible();
  // The page sends the read mark by itself, so its arrival is polled. The poll ends at the first
  // reading of 1 and says nothing about a second mark sent afterwards.
  await expect
    .poll(
      async () =>
        (await counters(request)).requestsByMethod[`POST /api/conversations/${AMINE}/read`],
    )
    .toBe(1);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/parent\/home$/);
  // The badge element has to disappear; a badge showing 0 would fail.
  await expect(badge).toHaveCount(0);
  // Read again after leaving the conversation, to catch a repeated mark that the earlier poll was
  // too soon to see.
  const after = await counters(request);
  expect(after.requestsByMethod[`POST /api/conversations/${AMINE}/read`]).toBe(1);
});

/**
 * Each case pairs a viewer with a conversation that they can open but not write in, and with the
 * reason shown to them. `directMessaging: false` makes the test turn the setting off first, and a
 * null `header` skips the title and subtitle checks. `as const` keeps the viewers as literal types
 * instead of plain strings.
 */
const readOnlyCases = [
  {
    viewer: 'director',
    home: /\/direction\/dashboard$/,
    conversation: YASMINE,
    directMessaging: true,
    header: ['Rachid Haddad', 'Yasmine · Father · Meriem Zerrouki'],
    notice: 'A conversation between the parent and the caregiver: you follow it without writing.',
  },
  {
    viewer: 'parent',
    home: /\/parent\/home$/,
    conversation: NOUR,
    directMessaging: false,
    header: null,
    notice:
      'Your daycare has not turned on direct messages with the caregivers. Write to the management.',
  },
  {
    viewer: 'caregiver',
    home: /\/caregiver$/,
    conversation: NOUR,
    directMessaging: false,
    header: null,
    notice: 'Only the management can answer parents.',
  },
] as const;

// Declares one test per case. Playwright refuses two tests with the same title in a file, and the
// viewer's name keeps these titles apart.
for (const c of readOnlyCases) {
  test(`a ${c.viewer} who may not write in a caregiver conversation is told why (direct messages ${c.directMessaging ? 'on' : 'off'})`, async ({
    page,
    request,
  }) => {
    if (!c.directMessaging) {
      const director = await apiAs(request, 'director');
      // Response hours from 00:00 to 00:01 leave nearly the whole day outside them. The hours
      // banner checked as absent below is therefore hardly missing because of the time at which
      // the test runs.
      await director.put('/api/branch/messaging', {
        directMessaging: false,
        responseHoursStart: '00:00:00',
        responseHoursEnd: '00:01:00',
      });
    }
    await signInAs(page, request, c.viewer);
    await page.goto('/');
    await expect(page).toHaveURL(c.home);
    await openRoute(page, `/messages/${c.conversation}`);
    await expect(page.getByTestId('conversation-read-only')).toContainText(c.notice);
    if (c.header) {
      await expect(page.getByTestId('conversation-title')).toHaveText(c.header[0]);
      await expect(page.getByTestId('conversation-subtitle')).toHaveText(c.header[1]);
    }
    // Seeing the list first shows that the thread is drawn, so the zero counts that follow are not
    // those of a page still loading.
    await expect(page.getByTestId('message-list')).toBeVisible();
    await expect(page.getByTestId('composer-input')).toHaveCount(0);
    await expect(page.getByText(/The team answers during opening hours/)).toHaveCount(0);
  });
}

test('a sent message goes Sending, Sent, then Read when the director reads it', async ({
  page,
  request,
}) => {
  await openAsParent(page, request, `/messages/${AMINE}`);
  await expect(page.getByTestId('conversation-title')).toBeVisible();
  await photoAcknowledged(request);
  // Holds the next POST for 1.5 seconds, long enough for Sending to be seen. With `times: 1`, a
  // photo acknowledgement arriving after this point would use up the delay in place of the
  // message.
  await control(request, 'faults', {
    pathPrefix: `/api/conversations/${AMINE}/messages`,
    method: 'POST',
    delayMs: 1500,
    times: 1,
  });
  await page.getByTestId('composer-input').fill('Bonjour');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId('composer-input')).toHaveValue('');
  // The pattern keeps test ids such as `message-0192…` and leaves out `message-list` and
  // `message-media-…`. A locator is resolved again at each use, so it keeps finding the bubble as
  // its status changes, and `last()` takes the newest match.
  const bubble = page
    .getByTestId(/^message-0/)
    .filter({ has: page.getByText('Bonjour', { exact: true }) })
    .last();
  await expect(bubble.getByLabel('Sending')).toBeVisible();
  await expect(bubble.getByLabel('Sent')).toBeVisible();

  // The director reads through the API, without a second browser. Nothing touches the parent's
  // page in between, so it has to learn of the reading by itself.
  const director = await tokensOf(request, 'director');
  const read = await request.post(`${DEMO_API}/api/conversations/${AMINE}/read`, {
    headers: { Authorization: `Bearer ${director.accessToken}` },
    data: {},
  });
  expect(read.status()).toBe(204);
  await expect(bubble.getByLabel('Read')).toBeVisible();
});

test('a message whose answer is lost shows Not sent, and Retry posts the same id once more', async ({
  page,
  request,
}) => {
  // Without the live hub nothing fetches the conversation again behind the failed send.
  await control(request, 'faults', { pathPrefix: '/hubs/live', status: 503 });
  await openAsParent(page, request, `/messages/${AMINE}`);
  await expect(page.getByTestId('conversation-title')).toBeVisible();
  await photoAcknowledged(request);
  // The server stores the message but the page loses the answer. No `times` is given, so the fault
  // lasts until it is deleted, and its id is kept for that.
  const cut = await control<{ id: string }>(request, 'faults', {
    pathPrefix: `/api/conversations/${AMINE}/messages`,
    method: 'POST',
    cutAnswer: true,
  });
  await page.getByTestId('composer-input').fill('Salut');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const bubble = page
    .getByTestId(/^message-0/)
    .filter({ has: page.getByText('Salut', { exact: true }) })
    .last();
  await expect(bubble.getByLabel('Not sent')).toBeVisible();
  // The server already holds the message while the page says Not sent. Its id is the reference for
  // the retry.
  const posted = (await held(request, AMINE)).messages.filter((m) => m.body === 'Salut');
  expect(posted).toHaveLength(1);

  // Deleted by id, which takes away this fault alone and leaves the hub's 503 in force during the
  // retry.
  await request.delete(`${DEMO_API}/__control/faults/${cut.id}`);
  await bubble.getByRole('button', { name: 'Retry' }).click();
  await expect(bubble.getByLabel('Sent')).toBeVisible();
  const after = (await held(request, AMINE)).messages.filter((m) => m.body === 'Salut');
  // Comparing the lists of ids also compares their lengths: a retry under a new id, or a second
  // stored copy, would fail.
  expect(after.map((m) => m.id)).toEqual(posted.map((m) => m.id));
  // `bubble` ends with `last()`, which would hide a duplicate, so this check counts the matches
  // without it.
  await expect(
    page.getByTestId(/^message-0/).filter({ has: page.getByText('Salut', { exact: true }) }),
  ).toHaveCount(1);
});

test('scrolling to the oldest end asks once for the page before the oldest sent message', async ({
  page,
  request,
}) => {
  // Receives the query string of each GET of this thread; those starting with `?before=` ask for
  // an older page. The listener is attached before the page opens, so the first load is recorded
  // too.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname === `/api/conversations/${NOUR}`)
      asked.push(url.search);
  });
  await openAsParent(page, request, `/messages/${NOUR}`);
  await expect(page.getByText('Message 120 de Karim')).toBeVisible();
  // Of the 120 messages, dropping the first 90 leaves 91 to 120, the page loaded first.
  // `firstPage[0]` is thus message 91, the oldest one the page has at this stage.
  const firstPage = (await held(request, NOUR)).messages.slice(90);
  // The newest message is at the bottom: the top of the list is the oldest end.
  const scrollToOldest = () =>
    page.getByTestId('message-list').evaluate((node) => {
      node.scrollTop = 0;
    });
  // Scrolled until the list asks, and not once more after: a scroll to the top
  // made after the older page is drawn would rightly ask for the page before it.
  const olderAsked = () => asked.filter((q) => q.startsWith('?before=')).length;
  // The thread settles first: the read mark's refresh is answered and the list has
  // come to rest at its newest end, so that nothing moves the view after the scroll.
  await page.waitForLoadState('networkidle');
  // Keeps the reading of the previous poll. The first poll has nothing to compare with, so at
  // least two readings 250 ms apart are needed.
  let lastPosition = '';
  await expect
    .poll(
      async () => {
        const position = await page.getByTestId('message-list').evaluate((node) => {
          // What is left to scroll below the view: a height of 3000, a view of 800 and a
          // `scrollTop` of 2200 give 0, the newest end. Anything under 2 counts as the bottom, to
          // allow for fractions of a pixel.
          const fromBottom = node.scrollHeight - node.clientHeight - node.scrollTop;
          return `${Math.round(node.scrollTop)}/${node.scrollHeight}/${fromBottom < 2}`;
        });
        // At rest means two equal readings in a row, both at the bottom. A list that is still
        // growing changes its height between them.
        const still = position === lastPosition && position.endsWith('/true');
        lastPosition = position;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
  await expect
    .poll(async () => {
      // The count is read straight after the scroll, so a request may be noticed at the next poll
      // only. Testing it first then avoids a second scroll.
      if (olderAsked() === 0) await scrollToOldest();
      return olderAsked();
    })
    .toBeGreaterThan(0);
  // The older page (messages 61 to 90) is put in front, each of its messages once. Which
  // of them are drawn depends on where the list holds the view: at the top (61 on) or
  // on the message that was the oldest (90 just above it).
  await expect(
    page
      .getByTestId('message-list')
      .getByText(/^Message (6[1-9]|[78]\d|90) de (Karim|Meriem)$/)
      .first(),
  ).toBeAttached();
  // One entry, carrying the id of message 91: a second request or another cursor would fail.
  expect(asked.filter((q) => q.startsWith('?before='))).toEqual([`?before=${firstPage[0].id}`]);
  // A message drawn twice shortens the set but not the list: `Message 90 ` found twice gives 1
  // against 2.
  const shown = (await page.getByTestId('message-list').innerText()).match(/Message \d+ /g) ?? [];
  expect(new Set(shown).size).toBe(shown.length);
});

test('outside the response hours a parent sees when the team answers', async ({
  page,
  request,
}) => {
  // 2025-03-09 is a Sunday, an open day of the seeded daycare.
  await page.clock.setFixedTime(new Date(2025, 2, 9, 7, 59));
  await openAsParent(page, request, `/messages/${AMINE}`);
  const banner = page.getByText('The team answers during opening hours (08:00 – 17:00).');
  await expect(banner).toBeVisible();
  // Month 2 is March in a JavaScript `Date`. At 07:59 the banner shows and at 08:00 it must not,
  // so the opening minute belongs to the response hours.
  await page.clock.setFixedTime(new Date(2025, 2, 9, 8, 0));
  // Moving the fixed time does not redraw the page; typing a character does, and the new time is
  // then read.
  await page.getByTestId('composer-input').fill('a');
  await expect(banner).toHaveCount(0);
});

test('in Arabic the conversation reads right to left: own bubbles on the left', async ({
  page,
  request,
}) => {
  await page.clock.setFixedTime(new Date(2025, 2, 9, 7, 59));
  await openAsParent(page, request, `/messages/${AMINE}`, 'ar');
  await expect(page.getByText('يرد الفريق خلال ساعات العمل (08:00 – 17:00).')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const own = await page.getByTestId('message-01920000-0000-7000-8000-000100000003').boundingBox();
  const other = await page
    .getByTestId('message-01920000-0000-7000-8000-000100000002')
    .boundingBox();
  // `x` is measured from the left edge whatever the text direction, so the smaller one is further
  // left. `boundingBox` gives null for an element that is not visible, and reading `x` would then
  // throw.
  expect(own!.x).toBeLessThan(other!.x);
});

/** A 2 by 2 PNG: a picture the browser decodes whatever name it travels under. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test('a photo sent from the phone shows from the cache; its upload comes before the message', async ({
  page,
  request,
}) => {
  // Holds the upload and the message in the order the page issues them. The POST entry keeps its
  // body for the comparison below.
  const order: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'PUT' && url.pathname.startsWith('/api/attachments/'))
      order.push(`PUT ${url.pathname}`);
    if (r.method() === 'POST' && url.pathname === `/api/conversations/${AMINE}/messages`) {
      order.push(`POST ${JSON.stringify(r.postDataJSON())}`);
    }
  });
  await openAsParent(page, request, `/messages/${AMINE}`);
  await page.getByRole('button', { name: 'Attach a photo or a document', exact: true }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-source-image-gallery').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('composer-attachment')).toBeVisible();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId('composer-attachment')).toHaveCount(0);
  await expect.poll(() => order.length).toBe(2);
  const [put, post] = order;
  // The page names the attachment itself: the id in the upload's path must come back as the
  // message's `attachmentId`.
  const clientId = put.replace('PUT /api/attachments/', '');
  // The message id differs from run to run, so it is taken from the posted body, where `slice(5)`
  // drops the characters of `POST `. Comparing the serialized text also fixes the order of the
  // three fields and refuses a fourth.
  expect(post).toBe(
    `POST ${JSON.stringify({ id: JSON.parse(post.slice(5)).id, body: '', attachmentId: clientId })}`,
  );
  const media = page.getByTestId(/^message-media-/).last();
  // A `blob:` address points to bytes held by the browser, so the picture shown is not fetched
  // from the server.
  await expect(media.locator('img').first()).toHaveAttribute('src', /^blob:/);
});

interface HeldMessage {
  id: string;
  attachmentId: string | null;
  downloads: Record<string, number>;
}

/**
 * Returns the message itself, so that a test can compare the values in `downloads`. `[1]` means a
 * single entry of value 1: a second entry or a value of 2 would fail.
 */
const directorPhotoOf = async (request: APIRequestContext) =>
  ((await held(request, AMINE)).messages as unknown as HeldMessage[]).find(
    (m) => m.attachmentId === '01920000-0000-7000-8000-0000000a0001',
  )!;

test("the director's photo is downloaded, acknowledged and saved once across reopenings", async ({
  page,
  request,
}) => {
  await openAsParent(page, request, `/messages/${AMINE}`);
  await expect
    .poll(async () => Object.values((await directorPhotoOf(request)).downloads))
    .toEqual([1]);
  await expect
    .poll(() => page.evaluate(() => window.__tovilaneGallery ?? []))
    .toEqual([{ album: 'Tovilane', name: 'vamorine_01920000-0000-7000-8000-0000000a0001.jpg' }]);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/parent\/home$/);
  await openRoute(page, `/messages/${AMINE}`);
  await expect(page.getByTestId('conversation-title')).toBeVisible();
  // Makes the open conversation refresh, one more occasion on top of the reopening for a repeated
  // download or save.
  await control(request, 'hub/send', {
    target: 'messagesChanged',
    conversationId: AMINE,
    email: 'parent@tovilane.test',
  });
  // Two openings and the refresh make three GETs; more are accepted, since the read mark causes
  // refreshes too. Waiting for them first gives the checks below a meaning, because the occasions
  // to repeat have then occurred.
  await expect
    .poll(async () => (await counters(request)).requestsByMethod[`GET /api/conversations/${AMINE}`])
    .toBeGreaterThanOrEqual(3);
  expect(Object.values((await directorPhotoOf(request)).downloads)).toEqual([1]);
  expect(await page.evaluate(() => window.__tovilaneGallery?.length)).toBe(1);
});

test('with saving forbidden by the daycare nothing reaches the gallery', async ({
  page,
  request,
}) => {
  await control(request, 'branch/rules', { parentsCanSavePhotos: false });
  await openAsParent(page, request, `/messages/${AMINE}`);
  // The acknowledgement shows that the photo has arrived. Without this wait, an empty gallery
  // could just mean that the download was not over.
  await expect
    .poll(async () => Object.values((await directorPhotoOf(request)).downloads))
    .toEqual([1]);
  expect(await page.evaluate(() => window.__tovilaneGallery ?? [])).toEqual([]);
});
