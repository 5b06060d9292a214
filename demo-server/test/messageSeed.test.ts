/** @jest-environment node */
import { decodeConversationList, decodeMessagePage } from '@/messages/conversations/records';

import { SEED_CONVERSATIONS } from '../src/seedConversations';
import { manualClock, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
const clock = manualClock(new Date(2025, 2, 5, 11, 0, 0).getTime());

let s: Started;
let token = '';

beforeAll(async () => {
  s = await startServer({ now: clock.now });
});
afterAll(() => s.close());

beforeEach(async () => {
  await s.server.app.reset();
  token = s.sessionToken('parent', 'message seed test');
});

describe('seeding a long conversation', () => {
  // The parent takes part in both conversations; the last column is the role expected on the other
  // side.
  it.each([
    ['a caregiver conversation', SEED_CONVERSATIONS.nourCaregiver, 'caregiver'],
    ['a conversation with the management', SEED_CONVERSATIONS.amineDirection, 'director'],
  ])('fills %s with read messages, paged by the API', async (_, id, staffRole) => {
    const seeded = await s.call('POST', '/__control/seed/messages', {
      body: { conversationId: id, count: 500 },
    });
    expect(seeded.status).toBe(200);
    const newestId = (seeded.body as { newestMessageId: string }).newestMessageId;

    const seen: string[] = [];
    let before: string | undefined;
    let hasMore = true;
    let newestAt = 0;
    // Walks from the newest page back to the oldest. The length check ends the loop even if the
    // server kept answering `hasMore`.
    while (hasMore && seen.length <= 500) {
      const answer = await s.call(
        'GET',
        `/api/conversations/${id}${before ? `?before=${before}` : ''}`,
        { token },
      );
      const page = decodeMessagePage(answer.body, s.server.url);
      // Without a cursor the newest page comes back, and its last message is the newest: a page
      // runs from old to new.
      if (!before) {
        expect(page.messages[page.messages.length - 1].id).toBe(newestId);
        newestAt = page.messages[page.messages.length - 1].createdAt.getTime();
      }
      // Older pages go in front, so `seen` stays in order of time.
      seen.unshift(...page.messages.map((m) => m.id));
      expect(new Set(page.messages.map((m) => m.authorRole))).toEqual(
        new Set(['parent', staffRole]),
      );
      // The page's oldest message is the next cursor. It must not come back itself, or the ids in
      // `seen` would repeat and the set below would be smaller than 500.
      before = page.messages[0].id;
      hasMore = page.hasMore;
    }
    expect(seen).toHaveLength(500);
    expect(new Set(seen).size).toBe(500);
    // Seeded messages lie in the past of the test clock, not at or after its present time.
    expect(newestAt).toBeLessThan(clock.now());

    const list = decodeConversationList(
      (await s.call('GET', '/api/conversations', { token })).body,
    );
    expect(list.find((c) => c.id === id)?.unread).toBe(0);
  });

  // An unknown conversation, then counts that are zero, fractional or too high; 5001 is refused
  // where 500 was accepted.
  it.each([
    [{ conversationId: 'nope', count: 500 }],
    [{ conversationId: SEED_CONVERSATIONS.nourCaregiver, count: 0 }],
    [{ conversationId: SEED_CONVERSATIONS.nourCaregiver, count: 2.5 }],
    [{ conversationId: SEED_CONVERSATIONS.nourCaregiver, count: 5001 }],
  ])('refuses %j', async (body) => {
    const answer = await s.call('POST', '/__control/seed/messages', { body });
    expect(answer.status).toBe(422);
  });
});
