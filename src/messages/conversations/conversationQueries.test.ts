/*
 * Exercises the thread's pure state rules first, then the notifier on a real query cache, and last
 * the path from a hub event to a refetch. Only the edges are replaced: the repository is a set of
 * mocks, and the hub connection is a fake. The notifier tests load a page into the cache before
 * they act, because the notifier's operations on messages do nothing while no state is held.
 * Assertions mostly compare short "id:status" strings, which show order, identity and delivery
 * state at once.
 */
import { ApiException } from '@/server/ApiException';
import { QueryClient, QueryObserver, notifyManager } from '@tanstack/react-query';

import type { PickedAttachment } from '@/media';
import { LiveTopicManager } from '@/server/live/liveTopicManager';
import { FakeHub } from '@/server/live/__fixtures__/fakeHub';
import { LiveHubClient } from '@/server/live/liveHubClient';
import { createStore } from '@/shell/state/store';

import { conversation, message, page } from '../__fixtures__/conversationJson';
import {
  ConversationThreadNotifier,
  conversationListProvider,
  conversationQueryKeys,
  conversationThreadProvider,
} from './conversationQueries';
import type { MessagingRepository } from './MessagingRepository';
import { withStatus, type ConversationMessage } from './records';
import {
  mergeNewestPage,
  readMarkDecision,
  threadStateOfPage,
  type ConversationThreadState,
} from './threadState';

const SCOPE = 'u1/m1';

/**
 * Builds the state as a first fetch would, then lays `extra` over it, so a case can set fields
 * such as `hasMore` or the read marker directly.
 */
function stateOf(messages: ConversationMessage[], extra: Partial<ConversationThreadState> = {}) {
  return { ...threadStateOfPage(page(messages)), ...extra };
}

const ids = (s: ConversationThreadState) => s.messages.map((m) => `${m.id}:${m.status}`);

describe('merging the newest page', () => {
  const sending = { ...message('local', 50, { mine: true }), status: 'sending' as const };
  const failed = { ...message('bad', 51, { mine: true }), status: 'failed' as const };

  // Columns are the name, the held state, the fetched page, the expected messages and the expected
  // `hasMore`. In the second row o1 and o2 precede n1, where the page begins, so they are kept,
  // while n1 and n2 come from the page. In the third the page holds "local", so the sending copy
  // gives way to the stored one and just the failed message stays behind it. In the fourth "gone"
  // (12) is later than n1 (10), so its absence from the page removes it.
  it.each([
    [
      'an empty page keeps only the unsent messages',
      stateOf([message('a', 1), sending, failed], { hasMore: true }),
      page([], { hasMore: false }),
      ['local:sending', 'bad:failed'],
      false,
    ],
    [
      'an older page survives and hasMore stays',
      stateOf([message('o1', 1), message('o2', 2), message('n1', 10)], { hasMore: true }),
      page([message('n1', 10), message('n2', 11)], { hasMore: true }),
      ['o1:sent', 'o2:sent', 'n1:sent', 'n2:sent'],
      true,
    ],
    [
      'a confirmed local message is replaced, a failed one stays last',
      stateOf([message('n1', 10), failed, sending]),
      page([message('n1', 10), message('local', 50, { mine: true })]),
      ['n1:sent', 'local:sent', 'bad:failed'],
      false,
    ],
    [
      'a sent message the page no longer lists and not older disappears',
      stateOf([message('n1', 10), message('gone', 12)]),
      page([message('n1', 10), message('n2', 13)]),
      ['n1:sent', 'n2:sent'],
      false,
    ],
  ])('%s', (_case, state, newest, expected, hasMore) => {
    const merged = mergeNewestPage(state, newest);
    expect(ids(merged)).toEqual(expected);
    expect(merged.hasMore).toBe(hasMore);
  });

  it('never clears the read marker', () => {
    // `Date.UTC` counts months from 0, so 2 is March.
    const readAt = new Date(Date.UTC(2025, 2, 5, 9, 5));
    const merged = mergeNewestPage(stateOf([], { otherReadUpTo: readAt }), page([]));
    expect(merged.otherReadUpTo).toEqual(readAt);
  });
});

describe('the read marker rule', () => {
  // Columns are the name, the messages, the unread count, the value marked last and the expected
  // decision. Null means no mark is due; another result is the value to pass as `last` next time,
  // as the two rows with unread 2 show: marked once, the same state asks for nothing more.
  it.each([
    ['an incoming message, unread 0', [message('in', 1)], 0, null, 'in'],
    ['the same newest again', [message('in', 1)], 0, 'in', null],
    ['a newer incoming message', [message('in', 1), message('in2', 2)], 0, 'in', 'in2'],
    ['unread 2, nothing incoming', [message('mine', 1, { mine: true })], 2, null, ''],
    ['unread 2 once marked', [message('mine', 1, { mine: true })], 2, '', null],
    [
      'an incoming message still sending is not newest',
      [withStatus(message('x', 1), 'sending')],
      0,
      null,
      null,
    ],
  ])('%s', (_case, messages, unread, last, expected) => {
    const state = { ...stateOf(messages), conversation: conversation({ unread }) };
    expect(readMarkDecision(state, last)).toBe(expected);
  });
});

/**
 * A promise settled from outside, to hold an answer open while a test looks at the state in
 * between. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `satisfies` makes a method missing from this object a compile error, yet keeps the mock types,
 * so tests can still call `mockResolvedValueOnce`. The bare mocks return undefined until a test
 * gives them an answer.
 */
function repositoryDouble() {
  return {
    fetchConversations: jest.fn(async () => [conversation()]),
    fetchMessagePage: jest.fn(),
    postMessage: jest.fn(),
    markConversationRead: jest.fn(async () => undefined),
    acknowledgeMediaDownloaded: jest.fn(async () => undefined),
    startConversation: jest.fn(),
    fetchRecipients: jest.fn(),
    fetchMessagingRules: jest.fn(),
    saveMessagingRules: jest.fn(),
  } satisfies { [K in keyof MessagingRepository]: jest.Mock };
}

const photo: PickedAttachment = {
  id: 'att-1',
  kind: 'image',
  fileName: 'p.jpg',
  bytes: new Uint8Array([1]),
};

describe('the thread notifier', () => {
  // TanStack Query normally delivers its notifications in a later timer task; running them at once
  // spares the tests a wait.
  beforeAll(() => notifyManager.setScheduler((cb) => cb()));

  function setup() {
    // By default a failing refetch is repeated three times with growing delays, which would hold
    // up the tests of offline behaviour.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const repository = repositoryDouble();
    const order: string[] = [];
    const uploadAttachment = jest.fn(
      async (p: PickedAttachment) => void order.push(`upload ${p.id}`),
    );
    const cacheOutgoingMedia = jest.fn(
      async (p: PickedAttachment) => void order.push(`cache ${p.id}`),
    );
    // Ids are predictable: the first message created is client-1, the next client-2. `sendMessage`
    // asks for an id only after its checks, so a refused blank text uses up no number.
    let n = 0;
    const notifier = new ConversationThreadNotifier({
      queryClient,
      scopeKey: SCOPE,
      role: 'parent',
      conversationId: 'k1',
      repository,
      uploadAttachment,
      cacheOutgoingMedia,
      newId: () => `client-${++n}`,
      now: () => new Date(Date.UTC(2025, 2, 5, 10)),
    });
    // Puts a page into the cache through the real thread query, under the same key the notifier
    // reads.
    const load = async (messages: ConversationMessage[], extra = {}) => {
      repository.fetchMessagePage.mockResolvedValueOnce(page(messages, extra));
      await queryClient.fetchQuery(
        conversationThreadProvider(queryClient, SCOPE, repository, 'k1'),
      );
    };
    return { queryClient, repository, notifier, load, order, uploadAttachment, cacheOutgoingMedia };
  }

  it('sends side by side, caches a photo before its upload, and fails without losing the text', async () => {
    const { notifier, repository, load, order } = setup();
    await load([message('a', 1)]);
    const post = deferred<ConversationMessage>();
    // The first post stays open until the test settles it, and the second fails at once, so the
    // two deliveries overlap and end in reverse order.
    repository.postMessage.mockImplementation(async (_k, id) => {
      order.push(`post ${id}`);
      if (id === 'client-1') return post.promise;
      throw new Error('offline');
    });
    // Neither call is awaited here. Each appends its message before its first await, so both are
    // in the list in call order whichever delivery ends first.
    const first = notifier.sendMessage('  Bonjour ', photo, 'parent');
    const second = notifier.sendMessage('Encore', undefined, 'parent');
    await second;
    expect(ids(notifier.state!)).toEqual(['a:sent', 'client-1:sending', 'client-2:failed']);
    expect(notifier.state!.messages[2].body).toBe('Encore');
    post.resolve(message('client-1', 30, { mine: true, body: 'Bonjour' }));
    await first;
    expect(ids(notifier.state!)).toEqual(['a:sent', 'client-1:sent', 'client-2:failed']);
    // The second send has no photo to cache or upload, so its post may fall between the steps of
    // the first. It is filtered out to check the first one's order alone.
    expect(order.filter((step) => !step.endsWith('client-2'))).toEqual([
      'cache att-1',
      'upload att-1',
      'post client-1',
    ]);
    expect(repository.postMessage).toHaveBeenCalledWith('k1', 'client-1', 'Bonjour', 'att-1');
  });

  it('retries only a failed message, under the same id', async () => {
    const { notifier, repository, load } = setup();
    await load([]);
    repository.postMessage.mockRejectedValueOnce(new Error('offline'));
    await notifier.sendMessage('Salut', undefined, 'parent');
    repository.postMessage.mockResolvedValue(message('client-1', 2, { mine: true }));
    // The first call sets the status to "sending" before it awaits anything, so the second no
    // longer finds a failed message and returns. That leaves two posts in all: the original and
    // one retry.
    await Promise.all([notifier.retryMessage('client-1'), notifier.retryMessage('client-1')]);
    expect(repository.postMessage.mock.calls.map((c) => c[1])).toEqual(['client-1', 'client-1']);
    expect(ids(notifier.state!)).toEqual(['client-1:sent']);
  });

  // Both rows use status 409, so it is the error code that decides. With "attachment.in_use" the
  // upload error is swallowed and the post goes out, making two posts; with the other code
  // delivery stops before posting, and the count stays at one.
  it.each([
    ['a 409 attachment.in_use: the file is stored already', 409, 'attachment.in_use', 'sent'],
    ['any other refusal of the upload', 409, 'attachment.too_large', 'failed'],
  ])('retrying a message with a photo after %s', async (_case, status, code, outcome) => {
    const { notifier, repository, load, uploadAttachment } = setup();
    await load([]);
    repository.postMessage.mockRejectedValueOnce(new Error('answer lost'));
    await notifier.sendMessage('Photo', photo, 'parent');
    // Set after the first send, whose upload succeeded and whose post failed, so this rejection
    // meets the upload made by the retry.
    uploadAttachment.mockRejectedValueOnce(new ApiException({ code, status }));
    repository.postMessage.mockResolvedValue(message('client-1', 2, { mine: true }));
    await notifier.retryMessage('client-1');
    expect(ids(notifier.state!)).toEqual([`client-1:${outcome}`]);
    expect(repository.postMessage).toHaveBeenCalledTimes(outcome === 'sent' ? 2 : 1);
  });

  it('sends nothing for blanks alone and an empty body with an attachment; a PDF is not cached', async () => {
    const { notifier, repository, load, cacheOutgoingMedia } = setup();
    await load([]);
    repository.postMessage.mockResolvedValue(message('client-1', 2, { mine: true }));
    await notifier.sendMessage('   ', undefined, 'parent');
    expect(repository.postMessage).not.toHaveBeenCalled();
    await notifier.sendMessage('   ', { ...photo, kind: 'pdf' }, 'parent');
    // The id is still client-1, since the blank attempt created no message. The blanks are trimmed
    // to an empty body, which the attachment allows through.
    expect(repository.postMessage).toHaveBeenCalledWith('k1', 'client-1', '', 'att-1');
    expect(cacheOutgoingMedia).not.toHaveBeenCalled();
  });

  it('loads older pages one at a time before the first sent message, and keeps them on refresh', async () => {
    const { notifier, repository, load } = setup();
    await load([message('n1', 10), message('n2', 11)], { hasMore: true });
    const older = deferred<ReturnType<typeof page>>();
    repository.fetchMessagePage.mockReturnValueOnce(older.promise);
    const loading = notifier.loadOlderMessages();
    // Returns at once because the first call has already set `loadingOlder`. The two requests
    // counted next are the initial load and one older page, asked for with n1, the oldest sent
    // message.
    await notifier.loadOlderMessages();
    expect(repository.fetchMessagePage).toHaveBeenCalledTimes(2);
    expect(repository.fetchMessagePage).toHaveBeenLastCalledWith('k1', 'n1');
    older.resolve(page([message('o1', 1)], { hasMore: false }));
    await loading;
    expect(notifier.state).toMatchObject({ hasMore: false, loadingOlder: false });

    // The refreshed page starts at n2, so o1 and n1 are kept as older messages. Its `hasMore` of
    // true must not win: the older page has already reported the beginning of the conversation.
    repository.fetchMessagePage.mockResolvedValueOnce(
      page([message('n2', 11), message('n3', 12)], { hasMore: true }),
    );
    await notifier.refreshThread();
    expect(ids(notifier.state!)).toEqual(['o1:sent', 'n1:sent', 'n2:sent', 'n3:sent']);
    expect(notifier.state!.hasMore).toBe(false);
    await notifier.loadOlderMessages();
    // The three requests are the load, the older page and the refresh; the last call asks for
    // nothing because `hasMore` is false.
    expect(repository.fetchMessagePage).toHaveBeenCalledTimes(3);
  });

  it('keeps the state on a failed refresh or older page', async () => {
    const { notifier, repository, load } = setup();
    await load([message('n1', 10)], { hasMore: true });
    // Rejects every later fetch, so it covers both the refresh and the older page. `loadingOlder`
    // must be back to false afterwards, or no older page could be asked for again.
    repository.fetchMessagePage.mockRejectedValue(new Error('offline'));
    await notifier.refreshThread();
    await notifier.loadOlderMessages();
    expect(ids(notifier.state!)).toEqual(['n1:sent']);
    expect(notifier.state!.loadingOlder).toBe(false);
  });

  it('a conversation list without a role is empty without a request', async () => {
    const { queryClient, repository } = setup();
    // `fetchQuery` does not look at `enabled`, so the empty list comes from the role check inside
    // the query function.
    expect(await queryClient.fetchQuery(conversationListProvider(SCOPE, null, repository))).toEqual(
      [],
    );
    expect(repository.fetchConversations).not.toHaveBeenCalled();
  });
});

describe('the live messages topic', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('"messagesChanged" refreshes the list and the named open thread of this session', async () => {
    const fakeHub = new FakeHub();
    // With an infinite stale time, data does not become old by itself, so a second fetch points to
    // the hub's event.
    const queryClient = new QueryClient({
      defaultOptions: { queries: { retry: false, staleTime: Infinity } },
    });
    const manager = new LiveTopicManager({
      hub: new LiveHubClient({
        baseUrl: 'https://api.example.dz',
        getAccessToken: async () => 'tok',
        connectionFactory: fakeHub.factory,
        debugLog: () => undefined,
      }),
      session: createStore({ scopeKey: SCOPE, hasActiveMembership: true }),
      queryClient,
      debugLog: () => undefined,
    });
    manager.retain();
    // Advancing by zero also lets pending promises settle, here those of the connection being
    // opened.
    await jest.advanceTimersByTimeAsync(0);
    const repository = repositoryDouble();
    repository.fetchMessagePage.mockResolvedValue(page([message('a', 1)]));
    // A subscribed observer makes a query active, as an open screen does. Invalidation refetches
    // only active queries by default.
    const observe = (options: any) =>
      new QueryObserver(queryClient, options).subscribe(() => undefined);
    observe(conversationListProvider(SCOPE, 'parent', repository));
    observe(conversationThreadProvider(queryClient, SCOPE, repository, 'k1'));
    observe(conversationThreadProvider(queryClient, SCOPE, repository, 'k2'));
    await jest.advanceTimersByTimeAsync(0);
    expect(repository.fetchMessagePage).toHaveBeenCalledTimes(2);

    fakeHub.last.serverSends('messagesChanged', { conversationId: 'k1' });
    await jest.advanceTimersByTimeAsync(300);
    expect(repository.fetchConversations).toHaveBeenCalledTimes(2);
    // The first two fetches come from the observers starting; the event adds one for k1 and leaves
    // k2 alone.
    expect(repository.fetchMessagePage.mock.calls.map((c) => c[0])).toEqual(['k1', 'k2', 'k1']);
    // The scope is part of the key, so the same conversation id under another session has its own
    // cache entry.
    expect(conversationQueryKeys.thread('k1', SCOPE)).not.toEqual(
      conversationQueryKeys.thread('k1', 'u2/m1'),
    );
  });
});
