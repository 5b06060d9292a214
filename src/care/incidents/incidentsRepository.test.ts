/*
 * Exercises incidents from the HTTP paths up to the React Query cache. The repository cases run
 * against a recording client and look at the paths, bodies and decoded answers. The provider cases
 * use a fake repository with a real QueryClient, and follow how one incident, the lists and the
 * count of new incidents share cached data. Several of them depend on timing: which observer is
 * subscribed, and whether a request is still under way when an action's answer arrives.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { waitFor } from '@testing-library/react-native';

import { ApiException } from '@/server/ApiException';

import { deferred } from '../../../test/renderWithApp';

import { API_BASE, incidentJson } from './__fixtures__/incidentJson';
import {
  IncidentDetailNotifier,
  incidentCountProvider,
  incidentDetailProvider,
  incidentListProvider,
  incidentQueryKeys,
} from './incidentQueries';
import { incidentFromJson, type Incident, type IncidentListFilter } from './incidentRecords';
import {
  ApiIncidentsRepository,
  incidentListPath,
  type IncidentsRepository,
} from './IncidentsRepository';

/**
 * Every method gives the same answer, by default a readable incident so that decoding succeeds; a
 * case that reads a list has to pass an array.
 */
function api(answer: unknown = incidentJson()) {
  return {
    baseUrl: API_BASE,
    getJson: jest.fn(async () => answer as Record<string, unknown>),
    getJsonList: jest.fn(async () => answer as unknown[]),
    postJson: jest.fn(async () => answer as Record<string, unknown>),
    putJson: jest.fn(async () => answer as Record<string, unknown>),
  };
}

describe('incidentListPath', () => {
  // Months count from zero, so 2 is March. Friday carries a time of 18:30 to show that only its
  // calendar date, 2025-03-07, reaches the path.
  const monday = new Date(2025, 2, 3);
  const friday = new Date(2025, 2, 7, 18, 30);
  // The parameters keep a fixed order however the filter lists its properties. Values are
  // percent-encoded: the "&" in "k&1" becomes %26, as it would otherwise begin another parameter.
  it.each<[IncidentListFilter, string]>([
    [{}, '/api/incidents'],
    [{ from: new Date(2025, 2, 5) }, '/api/incidents?from=2025-03-05'],
    [{ type: 'behavior', status: 'newIncident' }, '/api/incidents?status=new&type=behavior'],
    [
      {
        to: friday,
        from: monday,
        type: 'fever',
        classroomId: 'c 1',
        childId: 'k&1',
        status: 'closed',
      },
      '/api/incidents?status=closed&classroomId=c%201&childId=k%261&type=fever&from=2025-03-03&to=2025-03-07',
    ],
  ])('%j gives %s', (filter, path) => {
    expect(incidentListPath(filter)).toBe(path);
  });
});

describe('ApiIncidentsRepository', () => {
  it('sends each action to its endpoint with the id as one segment', async () => {
    const client = api();
    const repository = new ApiIncidentsRepository(client);
    // The slash in the id must arrive as %2F; left as it is, it would split the id into two path
    // segments.
    await repository.fetchIncident('a/b');
    await repository.informParents('a/b');
    await repository.changeIncidentStatus('a/b', 'newIncident');
    await repository.addIncidentNote('a/b', 'directionNote', 'Called the mother');
    await repository.addIncidentNote('a/b', 'supplement', 'Still sore');
    expect(client.getJson).toHaveBeenCalledWith('/api/incidents/a%2Fb');
    expect(client.putJson).toHaveBeenCalledWith('/api/incidents/a%2Fb/status', { status: 'new' });
    // The mocks are declared without parameters, so their recorded calls need a cast before the
    // arguments can be read. The order is that of the calls above: inform, then the two notes.
    const [inform, note1, note2] = client.postJson.mock.calls as unknown as [
      string,
      Record<string, unknown>,
    ][];
    expect(inform).toEqual(['/api/incidents/a%2Fb/inform-parents', {}]);
    expect(note1[0]).toBe('/api/incidents/a%2Fb/notes');
    expect(Object.keys(note1[1])).toEqual(['id', 'kind', 'text']);
    expect(note1[1]).toMatchObject({ kind: 'directionNote', text: 'Called the mother' });
    expect(note2[1].kind).toBe('supplement');
    // Each note is sent with an id of its own, made on the client, so only the difference between
    // the two can be checked.
    expect(note1[1].id).not.toBe(note2[1].id);
  });

  it('reads the witnesses in order, a missing last name as empty', async () => {
    const client = api([
      { membershipId: 'm1', firstName: 'Amel', lastName: 'Kaci' },
      { membershipId: 'm2', firstName: 'Sara' },
    ]);
    await expect(new ApiIncidentsRepository(client).fetchIncidentWitnesses()).resolves.toEqual([
      { membershipId: 'm1', firstName: 'Amel', lastName: 'Kaci' },
      { membershipId: 'm2', firstName: 'Sara', lastName: '' },
    ]);
  });
});

describe('incident providers', () => {
  const scope = 'u1/m1';
  let queryClient: QueryClient;
  const stops: (() => void)[] = [];

  beforeEach(() => {
    // Failed queries are retried after a delay by default, which would hold up the failure cases.
    // A fresh client for each test keeps cached entries from leaking into the next.
    queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => {
    // splice(0) empties the shared array while handing over its contents, so no subscription is
    // stopped again after a later test.
    stops.splice(0).forEach((stop) => stop());
    queryClient.clear();
  });

  // The overrides are in wire form because they go through the real reader: status "new" comes out
  // as newIncident.
  const incident = (extra: Record<string, unknown> = {}): Incident =>
    incidentFromJson(incidentJson(extra), API_BASE);

  function fakeRepository(overrides: Partial<IncidentsRepository> = {}): IncidentsRepository {
    return {
      fetchIncidents: jest.fn(async () => ({ items: [], counts: { newCount: 0 } })),
      fetchIncident: jest.fn(async () => incident()),
      createIncident: jest.fn(async () => incident()),
      fetchIncidentWitnesses: jest.fn(async () => []),
      informParents: jest.fn(async () => incident({ parentsInformedAt: '2025-03-14T09:40:00Z' })),
      changeIncidentStatus: jest.fn(async () => incident({ status: 'inProgress' })),
      addIncidentNote: jest.fn(async () => incident()),
      ...overrides,
    };
  }

  // Returns once the first answer is cached, so the notifier starts from a loaded incident.
  // fetchQuery joins a request the observer already has in flight, so the first load uses up just
  // one queued answer.
  async function watchDetail(repository: IncidentsRepository) {
    const options = incidentDetailProvider(scope, repository, 'inc-1');
    const observer = new QueryObserver(queryClient, options);
    const statuses: string[] = [];
    stops.push(observer.subscribe((result) => statuses.push(result.status)));
    await queryClient.fetchQuery(options);
    const notifier = new IncidentDetailNotifier(queryClient, scope, repository, 'inc-1');
    return { observer, statuses, notifier };
  }

  it('keys equal filters to one entry, whatever the time of their dates', () => {
    const a = incidentQueryKeys.list(scope, { from: new Date(2025, 2, 3, 8), type: 'bite' });
    const b = incidentQueryKeys.list(scope, { type: 'bite', from: new Date(2025, 2, 3, 17) });
    // build returns the existing entry when the key hashes alike, so identity proves that both
    // filters share one. Property order does not affect the hash, and 8:00 and 17:00 both shorten
    // to 2025-03-03.
    expect(queryClient.getQueryCache().build(queryClient, { queryKey: a })).toBe(
      queryClient.getQueryCache().build(queryClient, { queryKey: b }),
    );
    expect(a).toEqual(['incidentList', scope, { type: 'bite', from: '2025-03-03' }]);
  });

  it('keeps the incident, without a loading state, when a reload fails', async () => {
    const fetchIncident = jest
      .fn()
      .mockResolvedValueOnce(incident())
      .mockRejectedValueOnce(new ApiException({ code: 'network' }));
    const { observer, statuses, notifier } = await watchDetail(fakeRepository({ fetchIncident }));
    // Emptying the array in place keeps the one the subscription pushes to, and discards the
    // statuses of the first load, where pending is normal.
    statuses.length = 0;
    // A failed reload resolves instead of rejecting, so its callers get no error to catch and the
    // old data stays on show.
    await expect(notifier.reloadIncident()).resolves.toBeUndefined();
    expect(observer.getCurrentResult().data?.status).toBe('newIncident');
    expect(statuses).not.toContain('pending');
  });

  it('stores an action’s answer and invalidates every list', async () => {
    const repository = fakeRepository();
    const { observer, notifier } = await watchDetail(repository);
    const list = incidentListProvider(scope, repository, { type: 'fall' });
    // The list must be in the cache before the action, or there would be no entry to mark. Nothing
    // observes it, so invalidation does not refetch it and the mark remains visible.
    await queryClient.fetchQuery(list);
    await notifier.applyIncidentAction((r) => r.changeIncidentStatus('inc-1', 'inProgress'));
    expect(observer.getCurrentResult().data?.status).toBe('inProgress');
    expect(queryClient.getQueryState(list.queryKey)?.isInvalidated).toBe(true);
  });

  it('leaves the incident as it was when an action fails', async () => {
    const failure = new ApiException({ code: 'incident.not_found', status: 404 });
    const repository = fakeRepository({
      informParents: jest.fn(async () => {
        throw failure;
      }),
    });
    const { observer, notifier } = await watchDetail(repository);
    // Unlike a reload, an action hands its error on to the caller, as the very same object.
    await expect(notifier.applyIncidentAction((r) => r.informParents('inc-1'))).rejects.toBe(
      failure,
    );
    expect(observer.getCurrentResult().data?.parentsInformedAt).toBeUndefined();
  });

  it('drops a reload that was under way when an action’s answer was stored', async () => {
    const stale = deferred<Incident>();
    const fetchIncident = jest
      .fn()
      .mockResolvedValueOnce(incident())
      .mockReturnValueOnce(stale.promise);
    const repository = fakeRepository({ fetchIncident });
    const { observer, notifier } = await watchDetail(repository);
    // Not awaited on purpose: the reload has to be pending while the action runs.
    const reload = notifier.reloadIncident();
    await notifier.applyIncidentAction((r) => r.changeIncidentStatus('inc-1', 'inProgress'));
    // The older answer arrives last. Were the reload still live, its newIncident would overwrite
    // the inProgress just stored.
    stale.resolve(incident({ status: 'new' }));
    await reload;
    expect(observer.getCurrentResult().data?.status).toBe('inProgress');
  });

  it('reads the unfiltered list’s count of new incidents', async () => {
    const fetchIncidents = jest.fn(async () => ({
      items: [],
      counts: { newCount: 3 },
    }));
    const repository = fakeRepository({ fetchIncidents });
    const observer = new QueryObserver(queryClient, incidentCountProvider(scope, repository));
    stops.push(observer.subscribe(() => undefined));
    // Only the list is fetched here, yet the count shows 3, because the count reads from the
    // unfiltered list's cache entry.
    await queryClient.fetchQuery(incidentListProvider(scope, repository, {}));
    expect(observer.getCurrentResult().data).toBe(3);
    expect(fetchIncidents).toHaveBeenCalledWith({});
  });

  it('shows a list another screen watches without asking again; one nobody watches is asked again', async () => {
    const fetchIncidents = jest.fn(async () => ({ items: [], counts: { newCount: 1 } }));
    const repository = fakeRepository({ fetchIncidents });
    const watch = () => {
      const observer = new QueryObserver(queryClient, incidentListProvider(scope, repository, {}));
      const stop = observer.subscribe(() => undefined);
      return stop;
    };
    const badge = new QueryObserver(queryClient, incidentCountProvider(scope, repository));
    const stopBadge = badge.subscribe(() => undefined);
    // Waiting for the data matters: during the first load a second observer would merely join the
    // request, and a single call would prove nothing.
    await waitFor(() => expect(badge.getCurrentResult().data).toBe(1));
    const stopList = watch();
    expect(fetchIncidents).toHaveBeenCalledTimes(1);
    stopList();
    // With both observers gone the entry is unwatched, so the next one to subscribe triggers the
    // second request even though data is cached.
    stopBadge();
    stops.push(watch());
    await waitFor(() => expect(fetchIncidents).toHaveBeenCalledTimes(2));
  });
});
