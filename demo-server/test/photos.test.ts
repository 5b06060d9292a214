/** @jest-environment node */
import { SEED_IDS } from '../src/seed';
import { request, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
let s: Started;
let token = '';

beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
// The token is issued after the reset, so each test signs in against freshly seeded data.
beforeEach(async () => {
  await s.server.app.reset();
  token = s.sessionToken('parent', 'photos test');
});

const { amine, nour, yasmine } = SEED_IDS.children;
/**
 * The query is inserted as it stands, so callers must encode any value that needs it.
 */
const photosPath = (childId: string, query: string) =>
  `/api/parent/children/${childId}/photos?${query}`;

/**
 * The answers are cast to this shape, not decoded, so a missing field shows up only where a test
 * reads it.
 */
interface Page {
  items: { id: string; thumbnailUrl: string; url: string; kind: string; groupId: string | null }[];
  nextCursor: string | null;
  canSave: boolean;
}

describe('the parents photo feed', () => {
  it("pages Amine's photos by a cursor sent form-encoded, to the last page", async () => {
    const first = await s.call('GET', photosPath(amine, 'limit=30'), { token });
    expect(first.status).toBe(200);
    const one = first.body as Page;
    expect(one.items).toHaveLength(30);
    expect(one.canSave).toBe(true);
    // The cursor contains a space, so it cannot go into a URL unencoded.
    expect(one.nextCursor).toBe('p 30');
    // `encodeURIComponent` turns "p 30" into "p%2030", and the replacement makes that "p+30". The
    // server must read the plus as a space to find the second page.
    const second = await s.call(
      'GET',
      photosPath(
        amine,
        `cursor=${encodeURIComponent(one.nextCursor!).replace('%20', '+')}&limit=30`,
      ),
      { token },
    );
    const two = second.body as Page;
    expect(two.items.length).toBeGreaterThanOrEqual(20);
    expect(two.nextCursor).toBeNull();
    const all = [...one.items, ...two.items];
    // A photo repeated across the two pages would make the set smaller than the list.
    expect(new Set(all.map((p) => p.id)).size).toBe(all.length);
    expect(all.filter((p) => p.kind === 'video').length).toBeGreaterThanOrEqual(2);
    // Photos outside a group have a null `groupId` and are dropped first, so null does not count
    // as a group.
    expect(
      new Set(all.map((p) => p.groupId).filter((g) => g !== null)).size,
    ).toBeGreaterThanOrEqual(2);
  });

  it('signs the files anew in every answer, and serves them without a token', async () => {
    // The feed's own photos (the day's uploaded photo, taken shortly before
    // the clock's time, can come first or later depending on the hour).
    const feedPhoto = (page: Page) =>
      page.items.find((item) => item.thumbnailUrl.startsWith('/api/parent/photos/files/'))!;
    const a = feedPhoto(
      (await s.call('GET', photosPath(amine, 'limit=30'), { token })).body as Page,
    );
    const b = feedPhoto(
      (await s.call('GET', photosPath(amine, 'limit=30'), { token })).body as Page,
    );
    // The same photo comes back under a different URL, so a client has to recognise it by its id,
    // not its address.
    expect(a.id).toBe(b.id);
    expect(a.thumbnailUrl).not.toBe(b.thumbnailUrl);
    // This goes through plain `request` with no token: the signature in the URL is what grants
    // access.
    const file = await request(s.server.url, 'GET', a.thumbnailUrl);
    expect(file.status).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    // Only the value of `sig` changes, up to the next ampersand, so the 403 is due to the
    // signature.
    const forged = a.url.replace(/sig=[^&]+/, 'sig=forged');
    expect((await request(s.server.url, 'GET', forged)).status).toBe(403);
  });

  // Amine's feed opens with this same token, so the refusals depend on the child and not on the
  // session.
  it.each([
    ['a child without photo rights', nour],
    ["another family's child", yasmine],
  ])('refuses %s', async (_name, childId) => {
    expect((await s.call('GET', photosPath(childId, 'limit=30'), { token })).status).toBe(403);
  });

  it('refuses a staff member and a malformed cursor', async () => {
    const caregiver = s.sessionToken('caregiver');
    expect((await s.call('GET', photosPath(amine, 'limit=30'), { token: caregiver })).status).toBe(
      403,
    );
    expect((await s.call('GET', photosPath(amine, 'cursor=zz&limit=30'), { token })).status).toBe(
      422,
    );
  });

  it('seeds a feed of any size for the benchmark', async () => {
    // At 30 photos a page, 600 photos fill at least 20 pages, the bound checked below.
    const seeded = await s.call('POST', '/__control/seed/photos', {
      body: { childId: amine, count: 600 },
    });
    expect(seeded.status).toBe(200);
    let cursor: string | null = null;
    let pages = 0;
    // The first request sends no cursor. The cap of 50 pages ends the loop even if the cursor
    // never becomes null.
    do {
      const query: string = cursor ? `cursor=${encodeURIComponent(cursor)}&limit=30` : 'limit=30';
      const page = (await s.call('GET', photosPath(amine, query), { token })).body as Page;
      cursor = page.nextCursor;
      pages += 1;
    } while (cursor !== null && pages < 50);
    expect(pages).toBeGreaterThanOrEqual(20);
  });
});
