/*
 * Checks how server JSON becomes conversation records, which requests the repository sends, and
 * how a failure is worded for the member. The decoders run directly on fixture objects with
 * selected keys overridden. The repository runs over a fake API that logs each call and hands back
 * one canned answer, so the assertions look at the logged requests rather than at a network. The
 * wording cases pass errors straight to the function with the English texts.
 */
import { ApiException } from '@/server/ApiException';
import { DecodingError } from '@/server/json';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { BASE_URL, conversationJson, messageJson } from '../__fixtures__/conversationJson';
import { ApiMessagingRepository, type MessagingApi } from './MessagingRepository';
import { messagingErrorMessage } from './messagingErrors';
import { decodeConversationList, decodeMessagePage } from './records';

/**
 * All five methods share one log and one answer, so `calls` keeps the requests in the order they
 * were issued, whatever the method. A test that calls several methods gets the same answer shape
 * for each of them.
 */
function fakeApi(answer: unknown) {
  const calls: { method: string; path: string; body?: unknown }[] = [];
  const record =
    (method: string) =>
    async (path: string, body?: unknown): Promise<never> => {
      // A call without a body is logged without a `body` key, so the entry for a GET is just its
      // method and path.
      calls.push(body === undefined ? { method, path } : { method, path, body });
      // `never` fits whatever result type a method promises, so one untyped answer serves them
      // all. Its shape is not checked here; the repository's own decoding meets it raw.
      return answer as never;
    };
  const api: MessagingApi = {
    baseUrl: BASE_URL,
    getJson: record('getJson'),
    getJsonList: record('getJsonList'),
    postJson: record('postJson'),
    postVoid: record('postVoid'),
    putJson: record('putJson'),
  };
  return { api, calls };
}

describe('conversation readers', () => {
  it('reads a conversation without a last message, and the defaults of a message and a page', () => {
    const [c] = decodeConversationList([conversationJson({ unread: undefined })]);
    expect(c).toMatchObject({
      lastMessageBody: undefined,
      lastMessageAt: undefined,
      lastMessageAttachmentKind: undefined,
      lastMessageMine: false,
      unread: 0,
      staffName: 'Nadia Hamidi',
      child: { firstName: 'Amine', firstNameAr: 'أمين' },
    });
    // Gender is required when the child is read but is not kept, so the record must not carry it.
    expect(c).not.toHaveProperty('child.gender');
    // The message holds only the three fields its decoder insists on. The rest comes from
    // defaults, and `status` is set by the decoder, not read from the answer.
    const p = decodeMessagePage(
      {
        conversation: conversationJson(),
        messages: [{ id: 'm1', createdAt: '2025-03-05T09:00:00Z', authorRole: 'parent' }],
      },
      BASE_URL,
    );
    expect(p.hasMore).toBe(false);
    expect(p.otherReadUpTo).toBeUndefined();
    expect(p.messages[0]).toMatchObject({ body: '', authorName: '', mine: false, status: 'sent' });
  });

  it('reads the last message kind as a text and attachment addresses on the API origin', () => {
    const [c] = decodeConversationList([
      conversationJson({ lastMessage: { at: '2025-03-05T09:00:00Z', attachment: 'image' } }),
    ]);
    // In the list the last attachment is just its kind as a text, while a message of a page
    // carries a whole attachment object.
    expect(c.lastMessageAttachmentKind).toBe('image');
    const p = decodeMessagePage(
      {
        conversation: conversationJson(),
        messages: [
          messageJson('m1', '2025-03-05T09:00:00Z', {
            attachment: {
              id: 'a1',
              kind: 'image',
              url: '/files/a1?sig=x',
              thumbnailUrl: 'https://evil.example/t',
            },
          }),
        ],
      },
      BASE_URL,
    );
    // The relative address is joined to the API origin. The thumbnail lies on another origin, so
    // it is left undefined while the attachment itself is kept.
    expect(p.messages[0].attachment).toMatchObject({
      url: `${BASE_URL}/files/a1?sig=x`,
      thumbnailUrl: undefined,
    });
  });

  // Each row spoils one field of an otherwise readable conversation. The optional ones matter
  // most: an absent `readOnlyReason` or `lastMessage` is fine, but one that is present and
  // malformed is an error, not a missing value.
  it.each([
    ['an unknown kind', { kind: 'group' }],
    ['an unknown read-only reason', { readOnlyReason: 'closed' }],
    ['a last message without "at"', { lastMessage: { body: 'hi' } }],
    [
      'a last attachment given as an object',
      { lastMessage: { at: '2025-03-05T09:00:00Z', attachment: { id: 'a' } } },
    ],
    ['a child without gender', { child: { id: 'c1', firstName: 'A', lastName: 'B' } }],
    ['no "staff" object', { staff: undefined }],
  ])('fails the whole list on %s', (_case, overrides) => {
    // The first conversation is readable and the second is not, so the throw shows that no partial
    // list is returned.
    expect(() => decodeConversationList([conversationJson(), conversationJson(overrides)])).toThrow(
      DecodingError,
    );
  });
});

describe('messaging repository', () => {
  const message = messageJson('m1', '2025-03-05T09:00:00Z');

  it.each([
    ['without an attachment', undefined, { id: 'm1', body: '' }],
    ['with an attachment', 'a1', { id: 'm1', body: '', attachmentId: 'a1' }],
  ])('posts a message %s with exactly its keys', async (_case, attachmentId, body) => {
    const { api, calls } = fakeApi(message);
    await new ApiMessagingRepository(api).postMessage('k/1', 'm1', '', attachmentId);
    expect(calls).toEqual([
      { method: 'postJson', path: '/api/conversations/k%2F1/messages', body },
    ]);
    // `toEqual` treats a key set to undefined as absent, so the key lists are compared too:
    // `attachmentId: undefined` would pass above and fail here.
    expect(Object.keys(calls[0].body as object)).toEqual(Object.keys(body));
  });

  it('puts ids in one path segment and the cursor in the query', async () => {
    const { api, calls } = fakeApi({ conversation: conversationJson(), messages: [] });
    const repository = new ApiMessagingRepository(api);
    await repository.fetchMessagePage('k1', 'm?1');
    await repository.acknowledgeMediaDownloaded('k1', 'm/2');
    // The shared answer is shaped as a page, not as a single conversation, so a rejection while
    // reading it is swallowed. The request was logged before the answer came back, and only the
    // request is checked.
    await repository.startConversation('c1').catch(() => undefined);
    expect(calls).toEqual([
      { method: 'getJson', path: '/api/conversations/k1?before=m%3F1' },
      { method: 'postVoid', path: '/api/conversations/k1/messages/m%2F2/downloaded', body: {} },
      { method: 'postJson', path: '/api/conversations', body: { childId: 'c1' } },
    ]);
  });

  it('saves the rules with all three keys and seconds', async () => {
    const answer = {
      directMessaging: true,
      responseHoursStart: '08:00:00',
      responseHoursEnd: '17:00:00',
    };
    const { api, calls } = fakeApi(answer);
    // The values sent differ from those in the answer, so the assertion can't pass by echoing it.
    // Hour 8 and minute 1 must become "08:01:00", both padded and with zero seconds.
    await new ApiMessagingRepository(api).saveMessagingRules({
      directMessaging: false,
      responseHoursStart: { hour: 8, minute: 0 },
      responseHoursEnd: { hour: 8, minute: 1 },
    });
    expect(calls[0]).toEqual({
      method: 'putJson',
      path: '/api/branch/messaging',
      body: {
        directMessaging: false,
        responseHoursStart: '08:00:00',
        responseHoursEnd: '08:01:00',
      },
    });
  });
});

// The code picks the text, not the status: two rows share status 409 and get different sentences.
// An unlisted code and an error that is no `ApiException` both end at the general text.
describe('messagingErrorMessage', () => {
  const en = lookupAppLocalizations('en');
  it.each([
    [
      new ApiException({ code: 'conversation.read_only', status: 409 }),
      'You can no longer write in this conversation.',
    ],
    [
      new ApiException({ code: 'validation.failed', status: 422 }),
      'The end time must come after the start time.',
    ],
    [
      new ApiException({ code: 'network', status: undefined }),
      "Can't connect. Check your internet connection.",
    ],
    [
      new ApiException({ code: 'messaging.other', status: 409 }),
      'Something went wrong. Please try again.',
    ],
    [new DecodingError('expected a text'), 'Something went wrong. Please try again.'],
  ])('words %p', (error, text) => {
    expect(messagingErrorMessage(en, error)).toBe(text);
  });
});
