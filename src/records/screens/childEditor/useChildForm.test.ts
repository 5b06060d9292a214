/*
 * Runs useChildForm against a fake repository and a real query client, and observes it through the
 * three outcome callbacks. setUp builds a separate client, repository and hook for each use, so no
 * cached list passes between tests. A test fills the form, calls save and checks which repository
 * method ran and which outcome was reported. For a lost creation the list has to be loaded before
 * the save, so that there is an earlier state to compare with.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/server/ApiException';

import {
  decodeChildDetail,
  type ChildDetail,
  type ChildInput,
  type ChildSummary,
} from '../../children/childRecords';
import type { ChildrenRepository } from '../../children/ChildrenRepository';
import { recordsQueryKeys } from '../../queryKeys';
import { deferred } from '../../../../test/renderWithApp';
import { useChildForm } from './useChildForm';

const SCOPE = 'u1/m1';
const birthDate = new Date(2021, 4, 12);
/**
 * Goes through the real decoder, so the hook gets a file in the form the app would have after
 * reading JSON.
 */
const detail = (id: string, status = 'active'): ChildDetail =>
  decodeChildDetail({
    id,
    firstName: 'Amine',
    lastName: 'Benali',
    birthDate: '2021-05-12',
    gender: 'male',
    status,
    enrolledOn: '2024-09-01',
    allergies: [],
    diets: [],
    photoConsent: false,
    outingsConsent: false,
    guardians: [],
  });
/**
 * Carries the names and the birth date that fill types in, so a child from the list differs from
 * the one being created by its id alone.
 */
const summary = (id: string): ChildSummary => ({
  id,
  firstName: 'Amine',
  lastName: 'Benali',
  birthDate,
  status: 'active',
  allergies: [],
  guardianCount: 0,
  linkedGuardianCount: 0,
});

function setUp(
  createChild: (input: ChildInput) => Promise<ChildDetail>,
  child?: ChildDetail,
  lists: ChildSummary[][] = [],
) {
  // Retries are off so that a failing query fails at once instead of holding up the test.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Each load takes the next prepared list; once they are used up, the list is empty.
  const listFn = jest.fn(() => Promise.resolve(lists.shift() ?? []));
  const repository = {
    createChild: jest.fn(createChild),
    updateChild: jest.fn((id: string) => Promise.resolve(detail(id))),
  } as unknown as ChildrenRepository;
  const outcome = { created: jest.fn(), updated: jest.fn(), failed: jest.fn() };
  const hook = renderHook(() =>
    useChildForm(child, { queryClient, scopeKey: SCOPE }, repository, outcome),
  );
  // All three values are set within one act, so each set has to build on the one before it rather
  // than on the values of the last render.
  const fill = () =>
    act(() => {
      hook.result.current.set('firstName', 'Amine');
      hook.result.current.set('lastName', 'Benali');
      hook.result.current.set('birthDate', birthDate);
    });
  // Stores the list under the same key and scope as the app's children list, which is where the
  // hook can find it.
  const loadList = () =>
    queryClient.fetchQuery({ queryKey: recordsQueryKeys.childrenList(SCOPE), queryFn: listFn });
  return { ...hook, fill, repository, outcome, loadList, queryClient };
}

describe('useChildForm', () => {
  it('saves nothing before the names and the birth date are given, then creates once', async () => {
    const answer = deferred<ChildDetail>();
    const { result, fill, repository, outcome } = setUp(() => answer.promise);
    // The form is still empty here, so save itself must refuse, not just the disabled button.
    await act(() => result.current.save());
    expect(result.current.canSave).toBe(false);
    expect(repository.createChild).not.toHaveBeenCalled();

    fill();
    let first!: Promise<void>;
    // The promise is kept instead of awaited: the creation is still unanswered, and waiting for it
    // here would never end.
    act(() => {
      first = result.current.save();
    });
    await waitFor(() => expect(result.current.saving).toBe(true));
    // A second save while the first is under way; the single creation counted below shows that it
    // was ignored.
    await act(() => result.current.save());
    // The answer and the wait for the first save share one act, so the state updates that follow
    // are applied before the checks.
    await act(async () => {
      answer.resolve(detail('k9'));
      await first;
    });
    expect(repository.createChild).toHaveBeenCalledTimes(1);
    expect(outcome.created).toHaveBeenCalledWith('k9');
    expect(outcome.failed).not.toHaveBeenCalled();
  });

  it('takes the child the reloaded list shows as a creation whose answer was lost', async () => {
    const lost = new ApiException({ code: 'network' });
    const { result, fill, outcome, loadList } = setUp(() => Promise.reject(lost), undefined, [
      [summary('k1')],
      [summary('k1'), summary('k2')],
    ]);
    // The first list holds k1 only; the reload after the failure adds k2, which makes k2 the child
    // that was created.
    await loadList();
    fill();
    await act(() => result.current.save());
    expect(outcome.created).toHaveBeenCalledWith('k2');
    expect(outcome.failed).not.toHaveBeenCalled();
  });

  it('reports a refused save and lets the member save again', async () => {
    const refused = new ApiException({ code: 'server_error', status: 500 });
    const { result, fill, outcome, repository } = setUp(() => Promise.reject(refused));
    fill();
    await act(() => result.current.save());
    expect(outcome.failed).toHaveBeenCalledWith(refused);
    expect(result.current.saving).toBe(false);
    // The second attempt must reach the repository again, which would not happen if the failure
    // left the form locked as saving.
    await act(() => result.current.save());
    expect(repository.createChild).toHaveBeenCalledTimes(2);
  });

  it('edits an existing file by its id, and never an archived one', async () => {
    // createChild rejects here, so a save that took the wrong path would end as a failure and not
    // as an update.
    const active = setUp(() => Promise.reject(new Error('no creation')), detail('k1'));
    await act(() => active.result.current.save());
    expect(active.repository.updateChild).toHaveBeenCalledWith('k1', expect.anything());
    expect(active.outcome.updated).toHaveBeenCalledWith('k1');

    const archived = setUp(
      () => Promise.reject(new Error('no creation')),
      detail('k3', 'archived'),
    );
    // The names and the date are complete, so the archived status alone is what stops this save.
    await act(() => archived.result.current.save());
    expect(archived.result.current.editable).toBe(false);
    expect(archived.repository.updateChild).not.toHaveBeenCalled();
  });
});
