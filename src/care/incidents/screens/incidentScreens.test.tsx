/*
 * Renders the incident list and the incident detail with app services whose incident repository is
 * a double, then drives them by presses and checks both the visible text and the calls that reach
 * the repository. The list cases follow the filter from a tap to the next fetch. The detail cases
 * compare what a caregiver and a director may do, and how the answer to an action or a failed load
 * shows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Me } from '@/account/session/models';
import { ApiException } from '@/server/ApiException';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';

import {
  deferred,
  directorMe,
  renderWithApp,
  testAppServices,
} from '../../../../test/renderWithApp';
import {
  API_BASE,
  incidentJson,
  managedIncidentJson,
  nadia,
  summaryJson,
} from '../__fixtures__/incidentJson';
import {
  incidentFromJson,
  incidentPageFromJson,
  type Incident,
  type IncidentPage,
} from '../incidentRecords';
import type { IncidentsRepository } from '../IncidentsRepository';
import { IncidentDetailScreen } from './IncidentDetailScreen';
import { IncidentListScreen } from './IncidentListScreen';

/**
 * The factory below is hoisted above the imports, and Jest lets it use an outer variable only when
 * the name begins with "mock". It reads the router inside useRouter, thus not before a screen
 * renders and the constant is set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
}));
// Clears the recorded calls of the shared router mocks; the implementations given to mocks stay in
// place.
beforeEach(() => jest.clearAllMocks());

/**
 * Same person data as the director apart from the first name and the single membership, whose role
 * is what the screens must react to.
 */
const caregiverMe: Me = {
  ...directorMe,
  firstName: 'Amel',
  memberships: [{ id: 'm1', organizationName: 'Les Jasmins', role: 'caregiver', status: 'active' }],
};

/**
 * Goes through the real parser, so the screens get the same shape as from a server answer. By
 * default there is one row and one new incident.
 */
const page = (items = [summaryJson()], counts: Record<string, unknown> = { new: 1 }) =>
  incidentPageFromJson({ items, counts });
const incident = (json: Record<string, unknown>): Incident => incidentFromJson(json, API_BASE);

/**
 * Reads answer with fixtures, while the writing methods return undefined. A test that sends
 * something must therefore override that method with one that answers an incident.
 */
function repositoryDouble(overrides: Partial<IncidentsRepository> = {}): IncidentsRepository {
  return {
    fetchIncidents: jest.fn(async () => page()),
    fetchIncident: jest.fn(async () => incident(incidentJson())),
    createIncident: jest.fn(),
    fetchIncidentWitnesses: jest.fn(async () => []),
    informParents: jest.fn(),
    changeIncidentStatus: jest.fn(),
    addIncidentNote: jest.fn(),
    ...overrides,
  };
}

/**
 * Signs in as a director in English unless told otherwise. The classroom double knows one class,
 * whose English name "Stars" differs from its plain name, so a label in the wrong language would
 * be noticed.
 */
function renderIncidents(
  ui: React.ReactElement,
  repository: IncidentsRepository,
  { me = directorMe, language = 'en' }: { me?: Me; language?: LanguageCode } = {},
) {
  const services = testAppServices({
    language,
    signedInAs: me,
    care: { incidents: repository },
    records: {
      classrooms: {
        fetchClassrooms: jest.fn(async () => [
          { id: 'cls-2', name: 'Les Étoiles', nameEn: 'Stars', capacity: 10 },
        ]),
      } as never,
    },
  });
  // The language goes to the services and to the render helper alike, so both work with the same
  // one.
  renderWithApp(ui, { services, language });
  return services;
}

describe('the incident list', () => {
  const directionList = (status: 'newIncident' | null = null) => (
    <IncidentListScreen basePath="/direction/incidents" initialStatus={status} showClassFilter />
  );

  it('opens on new incidents with their count, and a second tap on "New" clears the status', async () => {
    // Three new incidents are counted but only one row is returned, so a badge of 3 can come only
    // from the counts.
    const fetchIncidents = jest.fn(async () => page([summaryJson()], { new: 3 }));
    renderIncidents(directionList('newIncident'), repositoryDouble({ fetchIncidents }));
    expect(await screen.findByTestId('incident-status-newIncident-badge')).toHaveTextContent('3');
    expect(fetchIncidents).toHaveBeenLastCalledWith({ status: 'newIncident' });
    fireEvent.press(screen.getByTestId('incident-status-newIncident'));
    // The second tap sets the status back to null, which leaves the key out of the filter instead
    // of sending an empty one.
    await waitFor(() => expect(fetchIncidents).toHaveBeenLastCalledWith({}));
  });

  it('shows no badge at 0 new incidents', async () => {
    // The counts are empty here, with no entry for new incidents, and that has to read as 0.
    renderIncidents(
      directionList(),
      repositoryDouble({ fetchIncidents: jest.fn(async () => page([], {})) }),
    );
    expect(await screen.findByText('No incidents')).toBeTruthy();
    expect(screen.getByText('The incidents the team reports will show here.')).toBeTruthy();
    expect(screen.queryByTestId('incident-status-newIncident-badge')).toBeNull();
    // No filter is set, so an empty list means there are no incidents at all and there is nothing
    // to clear.
    expect(screen.queryByTestId('incident-clear-filters')).toBeNull();
  });

  it('offers to clear the filters when they match nothing', async () => {
    // The same empty answer as in the case before, but with a status chosen: the text now blames
    // the filters and offers to clear them.
    const fetchIncidents = jest.fn(async () => page([], {}));
    renderIncidents(directionList('newIncident'), repositoryDouble({ fetchIncidents }));
    expect(await screen.findByText('No incident matches these filters.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('incident-clear-filters'));
    await waitFor(() => expect(fetchIncidents).toHaveBeenLastCalledWith({}));
  });

  it('sets the type and class from their sheets, and keeps a choice when a sheet is dismissed', async () => {
    const fetchIncidents = jest.fn(async () => page());
    renderIncidents(directionList(), repositoryDouble({ fetchIncidents }));
    await screen.findByTestId('incident-row-inc-1');
    fireEvent.press(screen.getByTestId('incident-type'));
    fireEvent.press(await screen.findByText('Bite'));
    await waitFor(() => expect(fetchIncidents).toHaveBeenLastCalledWith({ type: 'bite' }));
    expect(screen.getByTestId('incident-type')).toHaveTextContent('Bite');

    fireEvent.press(screen.getByTestId('incident-class'));
    fireEvent.press(await screen.findByText('Stars'));
    // The class joins the type already chosen; picking one filter must not drop another.
    await waitFor(() =>
      expect(fetchIncidents).toHaveBeenLastCalledWith({ type: 'bite', classroomId: 'cls-2' }),
    );
    expect(screen.getByTestId('incident-class')).toHaveTextContent('Stars');

    fireEvent.press(screen.getByTestId('incident-type'));
    // Pressing the barrier dismisses the sheet without an answer. That differs from choosing "All
    // types", which would clear the filter, so "Bite" has to stay.
    fireEvent.press(await screen.findByTestId('modal-sheet-barrier'));
    await waitFor(() => expect(screen.queryByTestId('modal-sheet')).toBeNull());
    expect(screen.getByTestId('incident-type')).toHaveTextContent('Bite');
  });

  it('shows a new filter’s own answer, never the rows of the previous one', async () => {
    // The first fetch answers at once and the second hangs until the test resolves it, which
    // leaves time to look at the screen between two filters.
    const held = deferred<IncidentPage>();
    const fetchIncidents = jest
      .fn()
      .mockResolvedValueOnce(page())
      .mockReturnValueOnce(held.promise);
    renderIncidents(directionList(), repositoryDouble({ fetchIncidents }));
    await screen.findByTestId('incident-row-inc-1');
    fireEvent.press(screen.getByTestId('incident-status-closed'));
    expect(await screen.findByTestId('incident-list-loading')).toBeTruthy();
    // The old row must be gone while the new answer is pending, or an incident with another status
    // would seem to match "closed".
    expect(screen.queryByTestId('incident-row-inc-1')).toBeNull();
    // Resolving inside act lets the state updates that follow settle before the next check.
    await act(async () => held.resolve(page([summaryJson({ id: 'inc-9', status: 'closed' })])));
    expect(await screen.findByTestId('incident-row-inc-9')).toBeTruthy();
  });

  it('has no class pill for caregivers, and opens a row under its base path', async () => {
    renderIncidents(
      <IncidentListScreen
        basePath="/caregiver/incidents"
        initialStatus={null}
        showClassFilter={false}
      />,
      repositoryDouble({
        fetchIncidents: jest.fn(async () =>
          page([summaryJson({ id: 'a/b', parentsInformedAt: '2025-03-14T09:40:00Z' })]),
        ),
      }),
      { me: caregiverMe },
    );
    // The id holds a slash on purpose: the test id keeps it as it is, while the route must carry
    // it as a%2Fb, or it would split into two path segments.
    const row = await screen.findByTestId('incident-row-a/b');
    expect(screen.queryByTestId('incident-class')).toBeNull();
    expect(within(row).getByText('Parents told')).toBeTruthy();
    // The pattern is tied to the end of the text, so nothing may follow the first name.
    expect(within(row).getByText(/reported by Amel$/)).toBeTruthy();
    fireEvent.press(row);
    expect(mockRouter.push).toHaveBeenCalledWith('/caregiver/incidents/a%2Fb');
  });

  it('shows the error view, whose Retry fetches again', async () => {
    // One failure, then one page. The case relies on the query not retrying by itself, since an
    // automatic retry would take the page and the error view would not stay for its button to be
    // pressed.
    const fetchIncidents = jest
      .fn()
      .mockRejectedValueOnce(new ApiException({ code: 'server_error', status: 500 }))
      .mockResolvedValueOnce(page());
    renderIncidents(directionList(), repositoryDouble({ fetchIncidents }));
    fireEvent.press(await screen.findByTestId('app-state-retry'));
    expect(await screen.findByTestId('incident-row-inc-1')).toBeTruthy();
  });
});

describe('the incident detail', () => {
  // One element serves all detail cases; each render mounts it afresh with its own services.
  const detail = <IncidentDetailScreen incidentId="inc-1" />;

  it('gives a caregiver the status pill and follow-up notes only', async () => {
    // The answer holds the incident with the new note, which is how the text reaches the screen
    // after saving.
    const addIncidentNote = jest.fn(async () =>
      incident(
        incidentJson({
          supplements: [
            {
              id: 'n',
              kind: 'supplement',
              text: 'Plays again',
              author: { membershipId: 'm', firstName: 'Amel' },
              createdAt: '2025-03-14T10:00:00Z',
            },
          ],
        }),
      ),
    );
    renderIncidents(detail, repositoryDouble({ addIncidentNote }), { me: caregiverMe });
    expect(await screen.findByText('Incident #12')).toBeTruthy();
    expect(screen.getByTestId('incident-status-pill')).toHaveTextContent('New');
    expect(screen.getByText('The parents have not been told yet.')).toBeTruthy();
    // These are checked only after the title has appeared, because on a screen still loading they
    // would be absent for any role.
    for (const absent of [
      'incident-status-menu',
      'incident-tell-parents',
      'incident-full-history',
      'incident-child-file',
      'incident-internal-notes',
    ]) {
      expect(screen.queryByTestId(absent)).toBeNull();
    }
    fireEvent.press(screen.getByTestId('incident-add-follow-up'));
    expect(await screen.findByPlaceholderText('What you have noticed since')).toBeTruthy();
    expect(
      within(screen.getByTestId('note-dialog')).getByText('Add a follow-up note'),
    ).toBeTruthy();
    // The spaces around the text are deliberate: the call below must receive "Plays again" without
    // them.
    fireEvent.changeText(screen.getByTestId('note-dialog-input'), '  Plays again ');
    const save = screen.getByTestId('note-dialog-save');
    fireEvent.press(save);
    // A second press straight after the first must not send the note twice.
    fireEvent.press(save);
    expect(await screen.findByText('Plays again')).toBeTruthy();
    // Comparing the whole list of calls checks the arguments and, at the same time, that there was
    // a single call.
    expect(addIncidentNote.mock.calls).toEqual([['inc-1', 'supplement', 'Plays again']]);
  });

  it('keeps the management’s controls from a caregiver even when the server says it may manage', async () => {
    // The incident comes from the management fixture while the signed-in member is a caregiver, so
    // the role alone has to keep the controls away.
    renderIncidents(
      detail,
      repositoryDouble({ fetchIncident: jest.fn(async () => incident(managedIncidentJson())) }),
      { me: caregiverMe },
    );
    await screen.findByText('Incident #12');
    expect(screen.queryByTestId('incident-status-menu')).toBeNull();
    expect(screen.queryByTestId('incident-tell-parents')).toBeNull();
  });

  it('lets the management tell the parents after a confirmation with the audit note', async () => {
    // The time has no offset, and JavaScript reads such a date-time as local, so 09:40 is expected
    // whatever the time zone of the machine.
    const told = incident(
      managedIncidentJson({ parentsInformedAt: '2025-03-14T09:40:00', parentsInformedBy: nadia }),
    );
    const informParents = jest.fn(async () => told);
    // Loading keeps answering with the incident as it was before, so the "Parents told" line can
    // come only from the answer of informParents.
    renderIncidents(
      detail,
      repositoryDouble({
        fetchIncident: jest.fn(async () => incident(managedIncidentJson())),
        informParents,
      }),
    );
    expect(await screen.findByTestId('incident-internal-notes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('incident-tell-parents'));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('This action is recorded in the audit log.')).toBeTruthy();
    expect(
      within(dialog).getByText(
        "The incident will show in Lina's journal, with a notification if the daycare sends them.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    expect(await screen.findByText('Parents told on 14/03/2025 at 09:40 by Nadia')).toBeTruthy();
    // Once the parents have been told the button goes, so the action cannot be started again from
    // here.
    expect(screen.queryByTestId('incident-tell-parents')).toBeNull();
    expect(informParents).toHaveBeenCalledTimes(1);
  });

  it('changes the status from the app bar’s menu, the current status marked', async () => {
    // The answer carries the new status, and the menu is expected to show that instead of the
    // status first loaded.
    const changeIncidentStatus = jest.fn(async () =>
      incident(managedIncidentJson({ status: 'inProgress' })),
    );
    renderIncidents(
      detail,
      repositoryDouble({
        fetchIncident: jest.fn(async () => incident(managedIncidentJson())),
        changeIncidentStatus,
      }),
    );
    fireEvent.press(await screen.findByTestId('incident-status-menu'));
    fireEvent.press(await screen.findByTestId('incident-status-choice-inProgress'));
    // The label changes only after the request has answered, so the check is repeated until it
    // does.
    await waitFor(() =>
      expect(screen.getByTestId('incident-status-menu')).toHaveTextContent(/In progress/),
    );
    expect(changeIncidentStatus.mock.calls).toEqual([['inc-1', 'inProgress']]);
    expect(await screen.findByText('Saved')).toBeTruthy();
  });

  it('shows the not-found message without Retry for a 404', async () => {
    renderIncidents(
      detail,
      repositoryDouble({
        fetchIncident: jest.fn(async () => {
          // Thrown in an async function, the exception becomes a rejected promise, as a failed
          // request would give.
          throw new ApiException({ code: 'incident.not_found', status: 404 });
        }),
      }),
    );
    expect(
      await screen.findByText('This incident no longer exists or is not available to you.'),
    ).toBeTruthy();
    // Loading again would not bring back an incident that is gone, so no Retry is offered, unlike
    // for the failure with status 400 below.
    expect(screen.queryByTestId('app-state-retry')).toBeNull();
    // The number is known only from a loaded incident, so the bar has to end with the plain word.
    expect(screen.getByTestId('incident-bar')).toHaveTextContent(/Incident$/);
  });

  it('shows the error view for another failure, whose Retry loads the incident', async () => {
    // A 400 also lies in the client error range, yet it keeps its Retry: the not-found view must
    // not swallow every such status.
    const fetchIncident = jest
      .fn()
      .mockRejectedValueOnce(new ApiException({ code: 'request.invalid', status: 400 }))
      .mockResolvedValueOnce(incident(incidentJson()));
    renderIncidents(detail, repositoryDouble({ fetchIncident }), { me: caregiverMe });
    fireEvent.press(await screen.findByTestId('app-state-retry'));
    expect(await screen.findByText('Incident #12')).toBeTruthy();
  });

  it('reads its title in Arabic', async () => {
    renderIncidents(detail, repositoryDouble(), { me: caregiverMe, language: 'ar' });
    expect(await screen.findByText('الحادث رقم 12')).toBeTruthy();
  });

  // The const assertion keeps 'fr' and 'ar' as literal types, which the language option needs; as
  // plain strings they would not compile.
  it.each([
    ['fr', 'Ajouter un complément', 'Ce que vous avez observé depuis'],
    ['ar', 'إضافة معلومة تكميلية', 'ما لاحظتموه منذ ذلك الحين'],
  ] as const)('asks for a follow-up note in %s', async (language, title, hint) => {
    renderIncidents(detail, repositoryDouble(), { me: caregiverMe, language });
    fireEvent.press(await screen.findByTestId('incident-add-follow-up'));
    expect(await screen.findByPlaceholderText(hint)).toBeTruthy();
    // The title is looked up inside the dialog, so the same words elsewhere on the screen neither
    // satisfy nor disturb the check.
    expect(within(screen.getByTestId('note-dialog')).getByText(title)).toBeTruthy();
  });
});
