/*
 * Follows care events from the HTTP calls of the repository, through the notifier that sends
 * drafts and reloads the cached list, to the save step of a form. The repository runs over a fake
 * API client, while the notifier and the save step run over a real QueryClient with a fake
 * repository. Snack bars are read from the shared feedback store, which is reset after each save
 * test.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { ApiException } from '@/server/ApiException';
import { feedback } from '@/shell/components/feedback';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { deferred } from '../../test/renderWithApp';

import { careEventDraft, type CareEvent } from './careEvents';
import { ApiCareEventsRepository, type CareEventsRepository } from './CareEventsRepository';
import { careEventsQuery, CareEventsNotifier, saveCareEvents } from './careQueries';

const scope = 'u1/m1';
const at = new Date('2025-03-05T08:30:00.000Z');
const event = (id: string): CareEvent => ({
  id,
  childId: 'c1',
  type: 'nap',
  occurredAt: at,
  diaperKinds: [],
});

/**
 * Overrides are spread last, so a test replaces just the calls it cares about. The mocks are made
 * anew on each call, which keeps call counts from leaking between tests.
 */
function fakeRepository(overrides: Partial<CareEventsRepository> = {}): CareEventsRepository {
  return {
    fetchCareEvents: jest.fn(async () => []),
    postCareEvents: jest.fn(async () => []),
    endCareEvent: jest.fn(async () => event('x')),
    correctCareEvent: jest.fn(async () => event('x')),
    voidCareEvent: jest.fn(async () => undefined),
    fetchCareDaySummary: jest.fn(),
    ...overrides,
  };
}

describe('ApiCareEventsRepository', () => {
  // Every method that returns data resolves to the same answer, so a test passes an object or a
  // list to suit the one call it makes.
  function api(answer: unknown = {}) {
    return {
      getJson: jest.fn(async () => answer as Record<string, unknown>),
      getJsonList: jest.fn(async () => answer as unknown[]),
      postJson: jest.fn(async () => answer as Record<string, unknown>),
      postJsonList: jest.fn(async () => answer as unknown[]),
      postVoid: jest.fn(async () => undefined),
    };
  }
  const eventJson = { id: 'e/1', childId: 'c1', type: 'nap', occurredAt: '2025-03-05T08:30:00Z' };

  it('sends the drafts in one batch and reads the answer', async () => {
    const client = api([eventJson]);
    const saved = await new ApiCareEventsRepository(client).postCareEvents([
      careEventDraft({ id: 'd1', childId: 'c1', type: 'nap', occurredAt: at }),
    ]);
    // Fields the draft leaves out, here notes and groupId, are sent as null, and the time goes out
    // as a UTC ISO string.
    expect(client.postJsonList).toHaveBeenCalledWith('/api/care-events', {
      events: [
        {
          id: 'd1',
          childId: 'c1',
          type: 'nap',
          occurredAt: '2025-03-05T08:30:00.000Z',
          notes: null,
          groupId: null,
        },
      ],
    });
    expect(saved.map((e) => e.id)).toEqual(['e/1']);
  });

  // Unescaped, a slash in an id would add a path segment and a question mark would start the query
  // string, so the request would reach another route.
  it('puts the event id into the path as one segment', async () => {
    const client = api(eventJson);
    const repository = new ApiCareEventsRepository(client);
    await repository.endCareEvent('a/b?c', at);
    await repository.correctCareEvent(
      'a/b',
      careEventDraft({ id: 'n', childId: 'c1', type: 'nap', occurredAt: at }),
      new Date('2025-03-05T09:00:00Z'),
      'late',
    );
    await repository.voidCareEvent('../x', 'oops');
    // Lists the calls in order: "a/b?c" becomes "a%2Fb%3Fc". The void request is absent because it
    // goes through postVoid.
    expect(client.postJson.mock.calls).toEqual([
      ['/api/care-events/a%2Fb%3Fc/end', { endedAt: '2025-03-05T08:30:00.000Z' }],
      [
        '/api/care-events/a%2Fb/correct',
        {
          event: expect.objectContaining({ id: 'n', type: 'nap' }),
          endedAt: '2025-03-05T09:00:00.000Z',
          reason: 'late',
        },
      ],
    ]);
    // The dots stay, as URL encoding leaves them alone, but the escaped slash keeps "../x" a
    // single segment.
    expect(client.postVoid).toHaveBeenCalledWith('/api/care-events/..%2Fx/void', {
      reason: 'oops',
    });
  });

  it('fails the whole list on one unreadable event', async () => {
    // The type is matched with its case, so "Nap" is unreadable, and the valid event before it is
    // not returned on its own.
    const client = api([eventJson, { ...eventJson, type: 'Nap' }]);
    await expect(new ApiCareEventsRepository(client).fetchCareEvents()).rejects.toThrow();
  });
});

describe('CareEventsNotifier', () => {
  let queryClient: QueryClient;
  let unsubscribe: () => void;

  beforeEach(() => {
    // Query retries failed fetches with growing delays by default; turning that off lets a
    // rejected reload settle at once.
    queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => {
    // The optional call covers a test that fails before it has subscribed.
    unsubscribe?.();
    queryClient.clear();
  });

  // Subscribing starts the first load, and fetchQuery joins that running request instead of
  // sending a second one. After this returns, the list is loaded, the query has an observer and
  // fetchCareEvents has been called once, which the tests below count on.
  async function watched(repository: CareEventsRepository) {
    const observer = new QueryObserver(queryClient, careEventsQuery(scope, repository));
    unsubscribe = observer.subscribe(() => undefined);
    await queryClient.fetchQuery(careEventsQuery(scope, repository));
    return observer;
  }

  it('does not reload after a failed send', async () => {
    const repository = fakeRepository({
      postCareEvents: jest.fn(async () => {
        throw new ApiException({ code: 'care.invalid_time' });
      }),
    });
    await watched(repository);
    // Forgets the call made by the initial load but keeps the mock's behaviour, so the last check
    // sees only what the failed send caused.
    (repository.fetchCareEvents as jest.Mock).mockClear();
    const notifier = new CareEventsNotifier(queryClient, scope, repository);
    await expect(notifier.addCareEvents([])).rejects.toBeInstanceOf(ApiException);
    expect(repository.fetchCareEvents).not.toHaveBeenCalled();
  });

  it('keeps the list when a reload fails, without a loading state and without raising', async () => {
    const fetchCareEvents = jest
      .fn()
      .mockResolvedValueOnce([event('a')])
      .mockRejectedValueOnce(new ApiException({ code: 'network' }));
    const observer = await watched(fakeRepository({ fetchCareEvents }));
    const states: string[] = [];
    // Subscribed after the first load, so a "pending" in the list could only come from the reload.
    const stop = observer.subscribe((result) => states.push(result.status));
    // This notifier's own repository is not used: a reload passes on just the client and the query
    // key, so the cached query runs the function it was watched with, whose second answer is the
    // rejection.
    await new CareEventsNotifier(queryClient, scope, fakeRepository()).reloadCareEvents();
    stop();
    expect(observer.getCurrentResult().data).toEqual([event('a')]);
    expect(states).not.toContain('pending');
  });

  it('lets the reload started last win when answers come out of order', async () => {
    // Promises settled by hand, so the test decides which reload answers first.
    const first = deferred<CareEvent[]>();
    const second = deferred<CareEvent[]>();
    const fetchCareEvents = jest
      .fn()
      .mockResolvedValueOnce([event('initial')])
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const repository = fakeRepository({ fetchCareEvents });
    const observer = await watched(repository);
    const notifier = new CareEventsNotifier(queryClient, scope, repository);

    // Neither save is awaited yet, so the two reloads overlap. The empty drafts don't matter,
    // since the notifier posts whatever it is given.
    const saveA = notifier.addCareEvents([]);
    const saveB = notifier.addCareEvents([]);
    // Both reloads are under way once both posts have answered.
    await new Promise<void>((resolve) => {
      // Three calls are the initial load plus one reload per save. Waiting with setImmediate lets
      // pending promise callbacks run between checks.
      const check = () =>
        fetchCareEvents.mock.calls.length === 3 ? resolve() : setImmediate(check);
      check();
    });
    second.resolve([event('newer')]);
    await saveB;
    // The older answer arrives after the newer one has been stored, and must not replace it.
    first.resolve([event('older')]);
    await saveA;
    expect(observer.getCurrentResult().data).toEqual([event('newer')]);
  });
});

describe('saveCareEvents', () => {
  const l = lookupAppLocalizations('en');
  // The feedback store outlives a test, so a snack bar left in it would break the later check that
  // none is shown.
  afterEach(() => feedback.reset());

  // The mounted state is fixed for the form's whole life, so false stands for a form that was left
  // before the send finished.
  function form(mounted = true) {
    return { l, isMounted: () => mounted, close: jest.fn() };
  }

  it('shows "Saved" and closes on success, also when the reload fails', async () => {
    const queryClient = new QueryClient();
    const repository = fakeRepository({
      fetchCareEvents: jest.fn(async () => {
        throw new ApiException({ code: 'network' });
      }),
    });
    const f = form();
    await expect(
      saveCareEvents(f, new CareEventsNotifier(queryClient, scope, repository), []),
    ).resolves.toBe(true);
    // Closing and the true result depend on the send alone; the notifier does not raise a failed
    // reload.
    expect(f.close).toHaveBeenCalledTimes(1);
    expect(feedback.store.get().snackBar).toMatchObject({ kind: 'success', message: 'Saved' });
  });

  it('shows the care message without Retry and keeps the form on a failure', async () => {
    const repository = fakeRepository({
      postCareEvents: jest.fn(async () => {
        throw new ApiException({ code: 'care.child_not_present' });
      }),
    });
    const f = form();
    await expect(
      saveCareEvents(f, new CareEventsNotifier(new QueryClient(), scope, repository), []),
    ).resolves.toBe(false);
    expect(f.close).not.toHaveBeenCalled();
    // A null action means the snack bar has no Retry button. The form stays open, so the caregiver
    // can correct the entry and save again.
    expect(feedback.store.get().snackBar).toMatchObject({
      kind: 'error',
      message: "The child hasn't arrived today.",
      action: null,
    });
  });

  // The result is still true because it tells whether the drafts were sent, not whether anything
  // was shown. The mounted check comes after the send and before both the message and the close.
  it('shows nothing once the form has left the screen', async () => {
    const f = form(false);
    await expect(
      saveCareEvents(f, new CareEventsNotifier(new QueryClient(), scope, fakeRepository()), []),
    ).resolves.toBe(true);
    expect(f.close).not.toHaveBeenCalled();
    expect(feedback.store.get().snackBar).toBeNull();
  });
});
