/*
 * Runs the query builders and the save functions of templates, children, classrooms and staff
 * against a real query client and in-memory repositories, to pin down what each save does to the
 * cache: what is patched, what is fetched again, what is only marked stale and what survives a
 * failed reload. A test usually mounts a query with watch, lets it load with settle, queues a
 * failure or clears the call counts, runs the action, then reads the observer, the cache or the
 * mock calls. The client and scope are rebuilt before each test; one group uses the app's own
 * client instead, to cover its retry rule.
 */
import { QueryClient, QueryObserver, type QueryObserverOptions } from '@tanstack/react-query';

import { ApiException } from '@/server/ApiException';
import { createQueryClient } from '@/shell/state/queryClient';

import type { ActivityTemplate } from './activities/activityTemplateRecords';
import {
  activeActivityTemplatesQuery,
  activityTemplatesQuery,
  saveTemplate,
  setTemplateActive,
} from './activities/activityTemplatesQueries';
import type { ActivityTemplatesRepository } from './activities/ActivityTemplatesRepository';
import type { ChildDetail, ChildSummary } from './children/childRecords';
import {
  addGuardianToChild,
  childDetailQuery,
  childrenListQuery,
  classroomSummariesQuery,
  regenerateGuardianFamilyCode,
  saveChildFile,
} from './children/childrenQueries';
import type { ChildrenRepository } from './children/ChildrenRepository';
import type { Classroom } from './classrooms/classroomRecords';
import { classroomsQuery, refreshClassrooms, saveClassroom } from './classrooms/classroomsQueries';
import type { ClassroomsRepository } from './classrooms/ClassroomsRepository';
import { recordsQueryKeys, type RecordsScope } from './queryKeys';
import {
  refreshStaffDirectory,
  staffDirectoryQuery,
  setStaffMemberEnabled,
} from './staff/staffQueries';
import type { StaffRepository } from './staff/StaffRepository';

const SCOPE = 'u1/m3';
const serverDown = () => new ApiException({ code: 'server.unavailable', status: 404 });

let queryClient: QueryClient;
let scope: RecordsScope;
const observers: (() => void)[] = [];

beforeEach(() => {
  // With retries off, a rejected fetch becomes an error at once, which settle relies on.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  scope = { queryClient, scopeKey: SCOPE };
});
afterEach(() => {
  // Also stops the observers that watchOn puts on the app's client, since both helpers share this
  // list.
  observers.splice(0).forEach((stop) => stop());
  queryClient.clear();
});

/** Keeps a query on screen, as a mounted view would. */
function watch<T, K extends readonly unknown[]>(options: QueryObserverOptions<T, Error, T, T, K>) {
  // Subscribing starts the first load. It also makes the query active: React Query refetches
  // active queries when they are invalidated, while one without an observer is just flagged as
  // stale.
  const observer = new QueryObserver(queryClient, options);
  observers.push(observer.subscribe(() => undefined));
  return observer;
}

/**
 * A zero timer fires after the promise callbacks already queued, so mocks that answer at once have
 * finished by then. It isn't long enough for a retry's back-off.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const template = (id: string, extra: Partial<ActivityTemplate> = {}): ActivityTemplate => ({
  id,
  names: { fr: id },
  category: 'other',
  icon: 'star',
  active: true,
  ...extra,
});

/**
 * Creations and updates change the array passed in, so a later fetch sees them as it would on a
 * real server. Each fetch answers a new array, which keeps a list already in the cache from
 * changing behind the client's back.
 */
function templatesRepository(server: ActivityTemplate[]) {
  const repository = {
    fetchActivityTemplates: jest.fn(async (all?: boolean) =>
      all ? [...server] : server.filter((t) => t.active),
    ),
    createActivityTemplate: jest.fn(async () => {
      // The id follows the array's length, so a server with t1 and t2 creates t3. The input is
      // ignored: the answer has the default category and icon whatever was sent.
      const created = template(`t${server.length + 1}`);
      server.push(created);
      return created;
    }),
    updateActivityTemplate: jest.fn(async (id: string, input) => {
      // Only the active flag is taken from the input.
      const saved = template(id, { active: input.active });
      // Needs an id that is in the array: for another one findIndex gives -1, and splice would
      // then replace the last template.
      server.splice(
        server.findIndex((t) => t.id === id),
        1,
        saved,
      );
      return saved;
    }),
  } satisfies ActivityTemplatesRepository;
  // Checked with satisfies rather than a type annotation, so the members keep their jest mock
  // types and tests can queue failures and read calls.
  return repository;
}

describe('saveTemplate', () => {
  test('a creation is appended to a loaded catalogue and the active list is fetched again', async () => {
    const repository = templatesRepository([template('t1'), template('t2', { active: false })]);
    // Loads the full catalogue without an observer, so only the active list is on screen.
    await queryClient.fetchQuery(activityTemplatesQuery(SCOPE, repository));
    const active = watch(activeActivityTemplatesQuery(SCOPE, repository));
    await settle();
    // Counts the loads made so far, one for each list, so that the check below sees only what the
    // save starts.
    const fetchesBefore = repository.fetchActivityTemplates.mock.calls.length;

    const saved = await saveTemplate(scope, repository, null, {
      category: 'arts',
      icon: 'draw',
      active: true,
    });
    await settle();

    expect(saved.id).toBe('t3');
    expect(queryClient.getQueryData(recordsQueryKeys.activityTemplates(SCOPE))).toEqual([
      template('t1'),
      template('t2', { active: false }),
      saved,
    ]);
    // The single fetch after the save asks for the active list. The catalogue got the new template
    // from the save's answer and was not requested again.
    expect(repository.fetchActivityTemplates.mock.calls.slice(fetchesBefore)).toEqual([[false]]);
    // The inactive t2 is filtered out by the server, and t3 arrives through the refetch.
    expect(active.getCurrentResult().data?.map((t) => t.id)).toEqual(['t1', 't3']);
  });

  test('an update replaces the template in place; an id not in the list adds nothing', async () => {
    const repository = templatesRepository([template('t1'), template('t2'), template('t3')]);
    await queryClient.fetchQuery(activityTemplatesQuery(SCOPE, repository));
    await setTemplateActive(scope, repository, template('t2'), false);
    const key = recordsQueryKeys.activityTemplates(SCOPE);
    expect(queryClient.getQueryData<ActivityTemplate[]>(key)?.map((t) => [t.id, t.active])).toEqual(
      [
        ['t1', true],
        ['t2', false],
        ['t3', true],
      ],
    );
    // Switching a template off sends the whole template, not just the flag. The fields it lacks go
    // as null, and the matcher tells null from undefined, so leaving them out would fail here.
    expect(repository.updateActivityTemplate).toHaveBeenCalledWith('t2', {
      names: { fr: 't2' },
      category: 'other',
      icon: 'star',
      description: null,
      minAgeMonths: null,
      maxAgeMonths: null,
      active: false,
      unknownCategory: null,
    });

    // The cached list now lacks t3 while the server still has it, so the update succeeds but finds
    // nothing to replace.
    queryClient.setQueryData<ActivityTemplate[]>(key, [template('t1')]);
    await saveTemplate(scope, repository, 't3', { category: 'other', icon: 'star', active: true });
    expect(queryClient.getQueryData<ActivityTemplate[]>(key)?.map((t) => t.id)).toEqual(['t1']);
  });

  test('a catalogue with no data yet is fetched again rather than showing the new template alone', async () => {
    const server = [template('t1'), template('t2')];
    const repository = templatesRepository(server);
    // The first load fails, which leaves the catalogue on screen with an error and no data.
    repository.fetchActivityTemplates.mockRejectedValueOnce(serverDown());
    const catalogue = watch(activityTemplatesQuery(SCOPE, repository));
    await settle();
    expect(catalogue.getCurrentResult().status).toBe('error');

    // An undefined id creates, as null does in the tests above.
    await saveTemplate(scope, repository, undefined, {
      category: 'music',
      icon: 'music',
      active: true,
    });
    await settle();

    // Three ids can only come from a new fetch: putting the saved template into the empty cache
    // would have shown t3 alone.
    expect(catalogue.getCurrentResult().data?.map((t) => t.id)).toEqual(['t1', 't2', 't3']);
  });

  test('a failed save changes nothing', async () => {
    const repository = templatesRepository([template('t1')]);
    await queryClient.fetchQuery(activityTemplatesQuery(SCOPE, repository));
    repository.createActivityTemplate.mockRejectedValueOnce(serverDown());
    // The spy is set after the first load, so any call it records comes from the failed save. The
    // rejection must reach the caller before the cache is touched.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await expect(
      saveTemplate(scope, repository, null, { category: 'arts', icon: 'draw', active: true }),
    ).rejects.toBeInstanceOf(ApiException);
    expect(queryClient.getQueryData(recordsQueryKeys.activityTemplates(SCOPE))).toEqual([
      template('t1'),
    ]);
    expect(invalidate).not.toHaveBeenCalled();
  });
});

const summary = (id: string): ChildSummary => ({
  id,
  firstName: id,
  lastName: 'X',
  birthDate: new Date(2021, 0, 1),
  status: 'active',
  allergies: [],
  guardianCount: 0,
  linkedGuardianCount: 0,
});

/**
 * The list passed in is the server's state: createChild adds k9 to it, so a reload after a
 * creation shows one more child. The other actions leave it as it is and ignore their input.
 */
function childrenRepository(list: ChildSummary[]) {
  const detail = (id: string): ChildDetail => ({
    ...summary(id),
    gender: 'female',
    enrolledOn: new Date(2024, 8, 1),
    diets: [],
    photoConsent: false,
    outingsConsent: false,
    guardians: [],
  });
  return {
    fetchChildren: jest.fn(async () => [...list]),
    fetchChild: jest.fn(async (id: string) => detail(id)),
    createChild: jest.fn(async () => {
      list.push(summary('k9'));
      return detail('k9');
    }),
    updateChild: jest.fn(async (id: string) => detail(id)),
    addGuardian: jest.fn(async () => undefined),
    fetchClassroomSummaries: jest.fn(async () => []),
    requestFamilyCode: jest.fn(async () => ({ code: 'K7M2PX', expiresAt: new Date() })),
  } satisfies ChildrenRepository;
}

describe('children', () => {
  // The builders are only inspected here; no query runs. A null scope must turn the query off, or
  // data would be requested and cached without a session.
  test('every query is keyed by its name, the session scope and the argument, and waits for a session', () => {
    const repository = childrenRepository([]);
    expect(childrenListQuery(SCOPE, repository).queryKey).toEqual(['childrenList', SCOPE]);
    expect(childDetailQuery(SCOPE, repository, 'k1').queryKey).toEqual([
      'childDetail',
      SCOPE,
      'k1',
    ]);
    expect(classroomSummariesQuery(SCOPE, repository).queryKey).toEqual([
      'classroomSummaries',
      SCOPE,
    ]);
    expect(childDetailQuery(null, repository, 'k1').enabled).toBe(false);
    expect(classroomSummariesQuery(null, repository).enabled).toBe(false);
    expect(childrenListQuery(SCOPE, repository).enabled).toBe(true);
  });

  test('saving a new child reloads the list before answering and marks the classrooms stale', async () => {
    const repository = childrenRepository([summary('k1')]);
    const list = watch(childrenListQuery(SCOPE, repository));
    await settle();
    // This list has no observer, so the save can only flag it. An active query would refetch, and
    // a successful fetch would reset the flag read below.
    queryClient.setQueryData(recordsQueryKeys.classrooms(SCOPE), []);

    const saved = await saveChildFile(scope, repository, null, {} as never);

    expect(saved.id).toBe('k9');
    // There is no settle before this check: the new list must already be in place when the save
    // answers.
    expect(list.getCurrentResult().data?.map((c) => c.id)).toEqual(['k1', 'k9']);
    expect(queryClient.getQueryState(recordsQueryKeys.classrooms(SCOPE))?.isInvalidated).toBe(true);
  });

  test('a reload that fails keeps the list on screen', async () => {
    const repository = childrenRepository([summary('k1')]);
    const list = watch(childrenListQuery(SCOPE, repository));
    await settle();
    // Queued after the first load, so it hits the reload that follows the save and not the save
    // itself.
    repository.fetchChildren.mockRejectedValueOnce(serverDown());

    await saveChildFile(scope, repository, 'k1', {} as never);

    expect(repository.updateChild).toHaveBeenCalledWith('k1', {});
    expect(list.getCurrentResult().data?.map((c) => c.id)).toEqual(['k1']);
  });

  test('adding a guardian fetches the file and the list again; a family code only the list', async () => {
    const repository = childrenRepository([summary('k1')]);
    watch(childrenListQuery(SCOPE, repository));
    watch(childDetailQuery(SCOPE, repository, 'k1'));
    await settle();
    // The loads made on mounting are dropped, so the counts below start from zero.
    repository.fetchChild.mockClear();
    repository.fetchChildren.mockClear();

    await addGuardianToChild(scope, repository, 'k1', {
      firstName: 'A',
      lastName: 'B',
      relationship: 'other',
    });
    // Read right after the call, so both fetches must have started by the time it answers.
    expect([
      repository.fetchChild.mock.calls.length,
      repository.fetchChildren.mock.calls.length,
    ]).toEqual([1, 1]);

    await regenerateGuardianFamilyCode(scope, repository, 'g1');
    await settle();
    // The counts carry on from the previous step: the list goes from 1 to 2, while the child's
    // file stays at 1.
    expect([
      repository.fetchChild.mock.calls.length,
      repository.fetchChildren.mock.calls.length,
    ]).toEqual([1, 2]);
  });

  describe("under the app's retry rule", () => {
    const offline = () => new ApiException({ code: 'network', networkFailure: 'offline' });
    let appClient: QueryClient;
    beforeEach(() => {
      // This client carries the app's own retry setting, unlike the outer one, where retries are
      // off and a second try could never show up.
      appClient = createQueryClient();
    });
    afterEach(() => appClient.clear());

    function watchOn<T, K extends readonly unknown[]>(
      options: QueryObserverOptions<T, Error, T, T, K>,
    ) {
      const observer = new QueryObserver(appClient, options);
      observers.push(observer.subscribe(() => undefined));
      return observer;
    }

    test('a reload after a save is tried once: the save answers at once and the list stays', async () => {
      const repository = childrenRepository([summary('k1')]);
      const list = watchOn(childrenListQuery(SCOPE, repository));
      await settle();
      repository.fetchChildren.mockClear();
      // Rejects on every call, not just once, so a retry would raise the call count instead of
      // quietly succeeding.
      repository.fetchChildren.mockRejectedValue(offline());
      const appScope = { queryClient: appClient, scopeKey: SCOPE };

      await expect(saveChildFile(appScope, repository, 'k1', {} as never)).resolves.toMatchObject({
        id: 'k1',
      });

      expect(repository.fetchChildren).toHaveBeenCalledTimes(1);
      expect(list.getCurrentResult().data?.map((c) => c.id)).toEqual(['k1']);
      // Later loads keep the back-off.
      const query = appClient.getQueryCache().find({ queryKey: ['childrenList', SCOPE] });
      // The single try applies to that reload alone. Had it replaced the query's own retry
      // function, later loads would give up after one failure too.
      expect(typeof query?.options.retry).toBe('function');
    });

    test('adding a guardian answers without waiting for the reloads it starts', async () => {
      const repository = childrenRepository([summary('k1')]);
      watchOn(childrenListQuery(SCOPE, repository));
      watchOn(childDetailQuery(SCOPE, repository, 'k1'));
      await settle();
      // A fetch that never settles: if the action waited for it, the test would hang until Jest's
      // timeout.
      repository.fetchChild.mockReturnValue(new Promise<never>(() => undefined));
      repository.fetchChildren.mockRejectedValue(offline());

      await addGuardianToChild({ queryClient: appClient, scopeKey: SCOPE }, repository, 'k1', {
        firstName: 'A',
        lastName: 'B',
        relationship: 'other',
      });

      expect(repository.addGuardian).toHaveBeenCalledTimes(1);
      // One load on mounting and one reload, the second still pending.
      expect(repository.fetchChild).toHaveBeenCalledTimes(2);
    });
  });
});

describe('classrooms', () => {
  const classroom = (id: string): Classroom => ({
    id,
    name: id,
    capacity: 0,
    capacityPolicy: 'warn',
    expectedEntries: [],
    enrolledCount: 0,
    caregivers: [],
  });
  // Neither write changes the server's array, so in these tests a refetch answers the same
  // classrooms after a save.
  const repository = (server: Classroom[]) =>
    ({
      fetchClassrooms: jest.fn(async () => [...server]),
      createClassroom: jest.fn(async () => classroom('new')),
      updateClassroom: jest.fn(async (id: string) => classroom(id)),
    }) satisfies ClassroomsRepository;

  test('a refresh after a failed first load stays an error when it fails again and shows data once it works', async () => {
    const classrooms = repository([classroom('c1')]);
    // The two failures are used up in order: the first by the load on mounting, the second by the
    // first refresh. The third fetch falls back to the working answer.
    classrooms.fetchClassrooms
      .mockRejectedValueOnce(serverDown())
      .mockRejectedValueOnce(serverDown());
    const observer = watch(classroomsQuery(SCOPE, classrooms));
    await settle();
    expect(observer.getCurrentResult().status).toBe('error');
    // The refresh resolves even though its fetch fails; the error is visible only in the query's
    // state.
    await refreshClassrooms(scope);
    expect(observer.getCurrentResult().status).toBe('error');
    await refreshClassrooms(scope);
    expect(observer.getCurrentResult().data).toEqual([classroom('c1')]);
  });

  test('a failed refresh keeps a loaded list; a save refreshes it and marks its readers stale', async () => {
    const classrooms = repository([classroom('c1')]);
    const observer = watch(classroomsQuery(SCOPE, classrooms));
    await settle();
    classrooms.fetchClassrooms.mockRejectedValueOnce(serverDown());
    await refreshClassrooms(scope);
    expect(observer.getCurrentResult().data).toEqual([classroom('c1')]);

    // These four have no observer, so they keep the stale flag instead of being fetched again.
    // Only the flag is read, so an empty list will do even for a child's file.
    for (const key of [
      recordsQueryKeys.classroomSummaries(SCOPE),
      recordsQueryKeys.childrenList(SCOPE),
      recordsQueryKeys.childDetail(SCOPE, 'k1'),
      recordsQueryKeys.staffDirectory(SCOPE),
    ]) {
      queryClient.setQueryData(key, []);
    }
    classrooms.fetchClassrooms.mockClear();
    // Passing an id takes the update path. A creation would leave the children and staff entries
    // alone, as no record can carry the new classroom's name yet.
    await saveClassroom(scope, classrooms, 'c1', {
      name: 'c1',
      capacity: 3,
      capacityPolicy: 'block',
      expectedEntries: [],
    });
    expect(classrooms.fetchClassrooms).toHaveBeenCalledTimes(1);
    // The save invalidates the children's files by scope, without naming a child, so the flag on
    // k1 shows that the shorter key matches as a prefix.
    expect(
      queryClient.getQueryState(recordsQueryKeys.childDetail(SCOPE, 'k1'))?.isInvalidated,
    ).toBe(true);
    expect(queryClient.getQueryState(recordsQueryKeys.staffDirectory(SCOPE))?.isInvalidated).toBe(
      true,
    );
  });
});

describe('staff', () => {
  test('actions reload the directory and swallow a failed reload, which stays in the state', async () => {
    const staff = {
      fetchStaff: jest.fn(async () => ({ members: [], invitations: [] })),
      inviteStaffMember: jest.fn(),
      regenerateEmployeeCode: jest.fn(),
      setStaffMemberEnabled: jest.fn(async () => undefined),
      assignStaffClassrooms: jest.fn(),
      deleteStaffInvitation: jest.fn(),
    } satisfies StaffRepository;
    const observer = watch(staffDirectoryQuery(SCOPE, staff));
    await settle();
    // Fails the reload, not the action: the member has already been changed on the server when
    // this error occurs.
    staff.fetchStaff.mockRejectedValueOnce(serverDown());

    await expect(setStaffMemberEnabled(scope, staff, 'm2', false)).resolves.toBeUndefined();
    expect(staff.setStaffMemberEnabled).toHaveBeenCalledWith('m2', false);
    // The error and the earlier data stand side by side in the state, so a screen can keep the
    // list while reporting the failure. The next successful refresh clears the error.
    expect(observer.getCurrentResult().error).toBeInstanceOf(ApiException);
    expect(observer.getCurrentResult().data).toEqual({ members: [], invitations: [] });

    await refreshStaffDirectory(scope);
    expect(observer.getCurrentResult().status).toBe('success');
  });
});
