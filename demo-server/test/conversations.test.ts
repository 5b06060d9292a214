/** @jest-environment node */
import http from 'node:http';

import { messagingRulesFromJson } from '@/account';
import { decodeConversationList, decodeMessagePage } from '@/messages/conversations/records';

import { SEED_CONVERSATIONS } from '../src/seedConversations';
import { manualClock, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
/**
 * Stands at 5 March 2025, 11:00 local time, and moves only through advance. The minute added by
 * the read-marker test is not taken back, so later tests here run from a time that may already
 * have moved on.
 */
const clock = manualClock(new Date(2025, 2, 5, 11, 0, 0).getTime());
const K = SEED_CONVERSATIONS;

let s: Started;
const tokens = { parent: '', caregiver: '', director: '' };

beforeAll(async () => {
  s = await startServer({ now: clock.now });
});
afterAll(() => s.close());

beforeEach(async () => {
  // The reset comes before the tokens because sessionToken looks the account up in the app state
  // at the moment of the call. Made the other way round, the sessions would belong to the state
  // before the reset.
  await s.server.app.reset();
  for (const key of ['parent', 'caregiver', 'director'] as const) {
    tokens[key] = s.sessionToken(key, 'conversations test');
  }
});

/**
 * The token is read when get, post or put runs, not when as() is called, so a request takes
 * whatever the last beforeEach stored.
 */
const as = (who: keyof typeof tokens) => ({
  get: (path: string) => s.call('GET', path, { token: tokens[who] }),
  post: (path: string, body?: unknown) => s.call('POST', path, { token: tokens[who], body }),
  put: (path: string, body?: unknown) => s.call('PUT', path, { token: tokens[who], body }),
});

describe('conversations', () => {
  it("lists each role its own conversations, in the app readers' shape", async () => {
    const lists = await Promise.all(
      (['parent', 'caregiver', 'director'] as const).map(async (who) => {
        const answer = await as(who).get('/api/conversations');
        expect(answer.status).toBe(200);
        return decodeConversationList(answer.body);
      }),
    );
    const [parent, caregiver, director] = lists;
    // Both sides are sorted, so the test fixes which conversations are listed and not their order.
    expect(parent.map((c) => c.id).sort()).toEqual([K.amineDirection, K.nourCaregiver].sort());
    // The three unread messages are the total over both of the parent's conversations.
    expect(parent.reduce((sum, c) => sum + c.unread, 0)).toBe(3);
    expect(caregiver.map((c) => c.id).sort()).toEqual([K.nourCaregiver, K.yasmineCaregiver].sort());
    // The director finds a conversation here that is also in the caregiver's list, and may read it
    // but not write in it.
    const supervised = director.find((c) => c.id === K.yasmineCaregiver)!;
    expect(supervised).toMatchObject({ canWrite: false, readOnlyReason: 'supervision' });
  });

  it('pages 30 at a time before a cursor', async () => {
    const first = await as('parent').get(`/api/conversations/${K.nourCaregiver}`);
    const page = decodeMessagePage(first.body, s.server.url);
    expect(page.messages).toHaveLength(30);
    expect(page.hasMore).toBe(true);
    // The cursor is the first message of the page. Messages run from oldest to newest within a
    // page, so that is the oldest one received so far. Two full pages of 30 mean the seed must
    // hold at least 60 messages in this conversation.
    const older = await as('parent').get(
      `/api/conversations/${K.nourCaregiver}?before=${page.messages[0].id}`,
    );
    const olderPage = decodeMessagePage(older.body, s.server.url);
    expect(olderPage.messages).toHaveLength(30);
    // The newest message of the older page must be strictly earlier than the cursor, so a page
    // that repeated the cursor message would fail.
    expect(olderPage.messages[29].createdAt.getTime()).toBeLessThan(
      page.messages[0].createdAt.getTime(),
    );
  });

  it("keeps one message per client id and moves the other side's marker on read", async () => {
    const path = `/api/conversations/${K.amineDirection}`;
    const sent = await as('parent').post(`${path}/messages`, { id: 'client-1', body: 'Bonjour' });
    expect(sent.status).toBe(201);
    // The same client id a second time is answered 200 instead of 201, which tells a repeat from a
    // first send, and must not store a second message.
    const again = await as('parent').post(`${path}/messages`, { id: 'client-1', body: 'Bonjour' });
    expect(again.status).toBe(200);
    const control = await s.call('GET', `/__control/conversations/${K.amineDirection}`);
    expect(control.body.messages.filter((m: { id: string }) => m.id === 'client-1')).toHaveLength(
      1,
    );

    // The clock does not run by itself. Without this step the message and the read would carry the
    // same time.
    clock.advance(60_000);
    expect((await as('director').post(`${path}/read`, {})).status).toBe(204);
    const page = decodeMessagePage((await as('parent').get(path)).body, s.server.url);
    const mine = page.messages.find((m) => m.id === 'client-1')!;
    // "At least" leaves room for a marker set to the time of the read as well as one set to the
    // time of the message.
    expect(page.otherReadUpTo!.getTime()).toBeGreaterThanOrEqual(mine.createdAt.getTime());
  });

  it('counts acknowledged downloads per message', async () => {
    const page = decodeMessagePage(
      (await as('parent').get(`/api/conversations/${K.amineDirection}`)).body,
      s.server.url,
    );
    const photo = page.messages.find((m) => m.attachment?.kind === 'image')!;
    // The server listens on port 0, so the system picks the port and the pattern takes any digits
    // there.
    expect(photo.attachment!.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/attachments\/files\//);
    const ack = `/api/conversations/${K.amineDirection}/messages/${photo.id}/downloaded`;
    expect((await as('parent').post(ack, {})).status).toBe(204);
    const control = await s.call('GET', `/__control/conversations/${K.amineDirection}`);
    const counted = control.body.messages.find((m: { id: string }) => m.id === photo.id);
    // Comparing all values with [1] means exactly one entry with a count of one. The key is left
    // out of the check.
    expect(Object.values(counted.downloads)).toEqual([1]);
  });
});

describe('messaging rules', () => {
  // Each row holds a label, the role that sends, the body and the expected status. The last two
  // rows mark the border of the rule: from 08:00 an end at 08:00 is refused, one at 08:01 is
  // taken.
  it.each([
    [
      'a caregiver',
      'caregiver' as const,
      { directMessaging: true, responseHoursStart: '08:00:00', responseHoursEnd: '17:00:00' },
      403,
    ],
    [
      'an end not after the start',
      'director' as const,
      { directMessaging: true, responseHoursStart: '08:00:00', responseHoursEnd: '08:00:00' },
      422,
    ],
    [
      'a valid change',
      'director' as const,
      { directMessaging: false, responseHoursStart: '08:00:00', responseHoursEnd: '08:01:00' },
      200,
    ],
  ])('PUT by %s', async (_case, who, body, status) => {
    const answer = await as(who).put('/api/branch/messaging', body);
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.body.code).toBe('validation.failed');
    if (status === 200) {
      // The director makes the change and the parent reads it back, so this also shows that the
      // setting reaches another user. "08:01:00" becomes hour 8, minute 1.
      const rules = messagingRulesFromJson((await as('parent').get('/api/branch/messaging')).body);
      expect(rules).toEqual({
        directMessaging: false,
        responseHoursStart: { hour: 8, minute: 0 },
        responseHoursEnd: { hour: 8, minute: 1 },
      });
      // Switching direct messaging off must close the existing conversation with the caregiver for
      // writing, while it stays in the list with its reason.
      const list = decodeConversationList((await as('parent').get('/api/conversations')).body);
      expect(list.find((c) => c.id === K.nourCaregiver)).toMatchObject({
        canWrite: false,
        readOnlyReason: 'directMessagingDisabled',
      });
    }
  });

  it('a fault that cuts the answer still carries the request out', async () => {
    // The fault is bound to POST under this prefix, so the control route read at the end is not
    // touched by it.
    await s.call('POST', '/__control/faults', {
      body: { pathPrefix: '/api/conversations/', method: 'POST', cutAnswer: true },
    });
    // s.call settles on the end of the answer or on an error of the request. This request also
    // listens for an error or abort of the answer itself, which is how a cut one shows.
    const post = () =>
      new Promise<string>((resolve, reject) => {
        const url = new URL(`/api/conversations/${K.amineDirection}/messages`, s.server.url);
        const req = http.request(
          {
            method: 'POST',
            host: url.hostname,
            port: url.port,
            path: url.pathname,
            agent: false,
            headers: {
              Authorization: `Bearer ${tokens.parent}`,
              'Content-Type': 'application/json',
            },
          },
          (res) => {
            // The data is thrown away, but without a listener the stream would not flow and "end"
            // would not come.
            res.on('data', () => undefined);
            res.on('end', () => resolve('complete'));
            res.on('error', reject);
            // Several of these events can follow one another for one cut. The first settles the
            // promise and later ones change nothing.
            res.on('aborted', () => reject(new Error('aborted')));
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ id: 'lost-answer', body: 'Bonjour' }));
      });
    // The headers come, the body never does; a repeat is cut as well.
    await expect(post()).rejects.toThrow();
    await expect(post()).rejects.toThrow();
    const control = await s.call('GET', `/__control/conversations/${K.amineDirection}`);
    expect(control.body.messages.some((m: { id: string }) => m.id === 'lost-answer')).toBe(true);
  });
});
