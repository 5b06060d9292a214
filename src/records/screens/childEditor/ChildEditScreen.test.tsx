/*
 * Renders the child form against a recording API double, once through the page that loads an
 * existing file and once directly for a new child. Requests pass through the real children
 * repository, so the tests check actual paths, JSON bodies and decoding. Tests steer the flow by
 * holding an answer with a deferred promise, throwing an ApiException or changing what the list
 * returns, then look at the Save button, the router calls and the recorded requests. The router
 * double is shared by the whole file and its call records are cleared before each test, while API
 * calls belong to the backend a test creates.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { formatApiDate } from '@/server/json';

import { ApiException } from '@/server/ApiException';
import type { AppServices } from '@/shell/services';
import { createStore, useStore, type Store } from '@/shell/state/store';

import { ApiChildrenRepository } from '../../children/ChildrenRepository';
import { decodeChildDetail } from '../../children/childRecords';
import { childrenListQuery } from '../../children/childrenQueries';
import { recordsQueryKeys } from '../../queryKeys';
import { fakeApi, type RecordedCall } from '../../testSupport';
import { deferred, directorMe, renderScreen, routerDouble } from '../../../../test/renderWithApp';
import { ChildEditRoutePage } from './ChildEditRoutePage';
import { ChildEditScreen } from './ChildEditScreen';
import { calendarDay, sameDayYearsBefore } from './childForm';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names begin with mock. The router is read inside useRouter, at render time, when this
 * constant has its value.
 */
const mockRouter = routerDouble();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The calendar itself is the toolkit's; a stand-in confirms the day it would open on.
const mockPicker: {
  last?: { date?: Date | null; firstDate?: Date | null; lastDate?: Date | null };
} = {};
jest.mock('@/shell/components/form/DatePickerDialog', () => ({
  DatePickerDialog: (props: {
    visible: boolean;
    date?: Date | null;
    firstDate?: Date | null;
    lastDate?: Date | null;
    onConfirm: (date: Date) => void;
  }) => {
    // A mock factory may not use the file's imports, so the components are required here.
    const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
    // Props are kept even while the dialog is hidden. They outlast a test, since clearing mocks
    // does not touch this plain object, so read them after the picker of the current test has been
    // opened.
    mockPicker.last = props;
    if (!props.visible) return null;
    return (
      <Pressable testID="picker-confirm" onPress={() => props.date && props.onConfirm(props.date)}>
        <Text>OK</Text>
      </Pressable>
    );
  },
}));

/**
 * The scope part of the query keys. It has to equal the scope key the screens use for directorMe,
 * or data seeded by a test would sit under a key the page does not read.
 */
const SCOPE = 'u1/m1';

/**
 * The full file as the server sends it. The editing test compares the saved body with these values
 * field by field, so a change here must be made there too.
 */
const fileJson = {
  id: 'k1',
  firstName: 'Amine',
  lastName: 'Benali',
  firstNameAr: 'أمين',
  lastNameAr: 'بن علي',
  birthDate: '2021-05-12',
  gender: 'male',
  status: 'active',
  classroom: { id: 'c1', name: 'Les Étoiles' },
  enrolledOn: '2024-09-01',
  allergies: ['Arachides'],
  diets: ['Sans porc'],
  healthNotes: 'Asthme',
  doctorName: 'Dr Cherif',
  doctorPhone: '+213 21 69 45 12',
  photoConsent: true,
  photoConsentSignedOn: '2024-09-01',
  outingsConsent: true,
  guardians: [],
};

const listRow = (id: string, firstName: string, lastName: string, birthDate: string) => ({
  id,
  firstName,
  lastName,
  birthDate,
  gender: 'female',
  status: 'active',
});

type Handler = (call: RecordedCall) => unknown;

/**
 * The children endpoints over a recording API double: every request is kept
 * with its JSON body, and a test may hold or fail any of them.
 */
function server(
  overrides: Partial<Record<'getJson' | 'putJson' | 'postJson' | 'list', Handler>> = {},
) {
  // Being async, it turns a handler's throw into a rejected request, and a handler that returns a
  // deferred promise keeps the request pending until the test resolves it.
  const api = fakeApi(async (call) => {
    // Answered before the overrides are looked at, so a test that replaces the list changes the
    // children and leaves the classrooms alone.
    if (call.method === 'getJsonList' && call.path === '/api/classrooms') {
      return [{ id: 'c1', name: 'Les Étoiles', capacity: 12, enrolledCount: 3 }];
    }
    if (call.method === 'getJsonList')
      return (overrides.list ?? (() => [listRow('k1', 'Amine', 'Benali', '2021-05-12')]))(call);
    const handler = overrides[call.method as 'getJson' | 'putJson' | 'postJson'];
    if (handler) return handler(call);
    if (call.method === 'getJson') return fileJson;
    if (call.method === 'putJson') return fileJson;
    if (call.method === 'postJson') return { ...fileJson, id: 'k9' };
    // A request nobody planned for is rejected with its method and path instead of getting a
    // plausible answer.
    throw new Error(`unexpected ${call.method} ${call.path}`);
  });
  return { api, repository: new ApiChildrenRepository(api) };
}

/**
 * The default backend is built anew on each call, so recorded requests do not carry over between
 * tests.
 */
function renderEdit(backend = server()) {
  const rendered = renderScreen(<ChildEditRoutePage childId="k1" />, {
    signedInAs: directorMe,
    records: { children: backend.repository },
  });
  return { ...rendered, api: backend.api };
}

/** The children list as the list screen below the form has it loaded. */
async function loadList(services: AppServices, backend: ReturnType<typeof server>) {
  // Takes the same backend as the rendered screen, so this request is recorded next to the form's
  // own and later reloads get answers from the same handlers.
  await act(() => services.queryClient.fetchQuery(childrenListQuery(SCOPE, backend.repository)));
}

function renderNew(backend = server()) {
  const rendered = renderScreen(<ChildEditScreen />, {
    signedInAs: directorMe,
    records: { children: backend.repository },
  });
  return { ...rendered, api: backend.api };
}

/**
 * Looked up again at each use, so the accessibility state read from it belongs to the latest
 * render.
 */
const saveButton = () => screen.getByTestId('child-form-save');
const isDisabled = () => saveButton().props.accessibilityState.disabled as boolean;
const callsOf = (api: { calls: RecordedCall[] }, method: string) =>
  api.calls.filter((call) => call.method === method);

// Without this, the counts expected of the shared router would include navigation from earlier
// tests.
beforeEach(() => jest.clearAllMocks());

describe('editing a file', () => {
  test('there is nothing to save until the file has loaded', async () => {
    const held = deferred<unknown>();
    renderEdit(server({ getJson: () => held.promise }));
    expect(screen.getByTestId('child-form-loading')).toBeTruthy();
    expect(screen.queryByTestId('child-form-save')).toBeNull();
    expect(screen.getByText('Edit child file')).toBeTruthy();

    await act(async () => held.resolve(fileJson));
    expect(await screen.findByTestId('child-form-save')).toBeTruthy();
    expect(screen.getByTestId('child-form-firstName').props.value).toBe('Amine');
    expect(screen.getByTestId('child-form-allergies').props.value).toBe('Arachides');
    // A loaded file can be saved as it stands, with no edit needed first.
    expect(isDisabled()).toBe(false);
  });

  test('a copy already in memory is fetched again before the form starts from it', async () => {
    const held = deferred<unknown>();
    const backend = server({ getJson: () => held.promise });
    // The query client exists once the screen is rendered, yet the old copy must be in it before
    // the page mounts. The flag keeps the page out until the copy has been seeded.
    const shown = createStore(false);
    const { services } = renderScreen(
      <ShownWhen flag={shown}>
        <ChildEditRoutePage childId="k1" />
      </ShownWhen>,
      { signedInAs: directorMe, records: { children: backend.repository } },
    );
    services.queryClient.setQueryData(
      recordsQueryKeys.childDetail(SCOPE, 'k1'),
      decodeChildDetail({ ...fileJson, firstName: 'Old' }),
    );
    act(() => shown.set(true));
    await waitFor(() => expect(callsOf(backend.api, 'getJson')).toHaveLength(1));
    // The old copy is in memory at this point, but the form stays away while the fetch is running.
    expect(screen.queryByTestId('child-form-save')).toBeNull();
    // Amina differs from both the seeded Old and the default Amine, so the value found can have
    // come from this answer alone.
    await act(async () => held.resolve({ ...fileJson, firstName: 'Amina' }));
    await waitFor(() =>
      expect(screen.getByTestId('child-form-firstName').props.value).toBe('Amina'),
    );
  });

  test('a failed load shows the error card, whose retry loads the file again', async () => {
    let fail = true;
    const { api } = renderEdit(
      server({
        getJson: () => {
          if (fail) throw new ApiException({ code: 'child.not_found', status: 404 });
          return fileJson;
        },
      }),
    );
    expect(await screen.findByTestId('app-state-view')).toBeTruthy();
    // The handler reads the flag at the time of the request, so it must change before the retry is
    // pressed.
    fail = false;
    fireEvent.press(screen.getByTestId('app-state-retry'));
    expect(await screen.findByTestId('child-form-save')).toBeTruthy();
    // One failed load and one from the button: the failure was not retried on its own.
    expect(callsOf(api, 'getJson')).toHaveLength(2);
  });

  test('cleared fields go out cleared, hidden ones unchanged, then the list reloads and the form closes', async () => {
    const backend = server();
    const { api, services } = renderEdit(backend);
    // Puts the list in the cache first, so that there is something to reload after the save.
    await loadList(services, backend);
    await screen.findByTestId('child-form-save');
    // A comma between blanks holds no entry, so it is saved as an empty list, whereas blank or
    // empty text fields are saved as null.
    fireEvent.changeText(screen.getByTestId('child-form-allergies'), ' , ');
    fireEvent.changeText(screen.getByTestId('child-form-notes'), '   ');
    fireEvent.changeText(screen.getByTestId('child-form-lastNameAr'), '');
    fireEvent.press(saveButton());

    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    const [put] = callsOf(api, 'putJson');
    expect(put.path).toBe('/api/children/k1');
    // toEqual also rejects extra fields: the id, the status and the guardians are not sent back,
    // and the classroom object is reduced to its id.
    expect(put.body).toEqual({
      firstName: 'Amine',
      lastName: 'Benali',
      firstNameAr: 'أمين',
      lastNameAr: null,
      birthDate: '2021-05-12',
      gender: 'male',
      classroomId: 'c1',
      enrolledOn: '2024-09-01',
      allergies: [],
      diets: ['Sans porc'],
      healthNotes: null,
      doctorName: 'Dr Cherif',
      doctorPhone: '+213 21 69 45 12',
      photoConsent: true,
      photoConsentSignedOn: '2024-09-01',
      outingsConsent: true,
    });
    // The search starts at the save, because the list request made by loadList comes earlier and
    // would satisfy the check by itself.
    const putAt = api.calls.indexOf(put);
    expect(api.calls.slice(putAt).some((c) => c.path === '/api/children')).toBe(true);
    expect(await screen.findByText('Child file saved')).toBeTruthy();
  });

  test('a second tap while saving sends nothing more', async () => {
    const held = deferred<unknown>();
    const { api } = renderEdit(server({ putJson: () => held.promise }));
    await screen.findByTestId('child-form-save');
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await waitFor(() => expect(saveButton().props.accessibilityState.busy).toBe(true));
    fireEvent.press(saveButton());
    expect(callsOf(api, 'putJson')).toHaveLength(1);
    await act(async () => held.resolve(fileJson));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    // Counted again after the save is over, to show that the extra taps were not queued and sent
    // late.
    expect(callsOf(api, 'putJson')).toHaveLength(1);
  });

  test('an archived file cannot be saved', async () => {
    renderEdit(server({ getJson: () => ({ ...fileJson, status: 'archived' }) }));
    await screen.findByTestId('child-form-save');
    expect(screen.getByTestId('child-form-archived')).toBeTruthy();
    // The same file with an active status can be saved, so the status alone makes the difference
    // here.
    expect(isDisabled()).toBe(true);
  });
});

describe('a new child', () => {
  // Fills just what Save requires. The date confirmed is the one the picker opens on, which is the
  // day twoYearsAgo gives.
  const fillIn = async (first = 'Lina', last = 'Khelifi') => {
    fireEvent.changeText(screen.getByTestId('child-form-firstName'), first);
    fireEvent.changeText(screen.getByTestId('child-form-lastName'), last);
    fireEvent.press(screen.getByTestId('child-form-birthDate'));
    fireEvent.press(await screen.findByTestId('picker-confirm'));
  };

  test('Save waits for both names and a birth date; the picker opens two years back', async () => {
    renderNew();
    expect(isDisabled()).toBe(true);
    expect(screen.getByText('Pick a date')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('child-form-firstName'), 'Lina');
    // Spaces do not count as a name, so Save stays disabled.
    fireEvent.changeText(screen.getByTestId('child-form-lastName'), '   ');
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('child-form-lastName'), 'Khelifi');
    // Both names are there now; the birth date is what is still lacking.
    expect(isDisabled()).toBe(true);

    fireEvent.press(screen.getByTestId('child-form-birthDate'));
    const today = new Date();
    const opened = mockPicker.last?.date as Date;
    expect(opened.getFullYear()).toBe(today.getFullYear() - 2);
    // The earliest day offered is 1 January twelve years back: in 2026 the picker would open in
    // 2024 and reach back to 1 January 2014.
    expect(mockPicker.last?.firstDate).toEqual(new Date(today.getFullYear() - 12, 0, 1));
    fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(isDisabled()).toBe(false);
    expect(screen.queryByText('Pick a date')).toBeNull();
  });

  test('a creation leads to the new file', async () => {
    const { api } = renderNew();
    await fillIn();
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(mockRouter.replace).toHaveBeenCalledWith({
        pathname: '/direction/children/[id]',
        params: { id: 'k9' },
      }),
    );
    const [post] = callsOf(api, 'postJson');
    expect(post.body).toMatchObject({
      firstName: 'Lina',
      lastName: 'Khelifi',
      diets: [],
      allergies: [],
    });
    // Needs its own check, since toMatchObject passes over properties it was not given.
    expect(post.body).not.toHaveProperty('enrolledOn');
    expect(await screen.findByText('Child created')).toBeTruthy();
  });

  test('a creation that got no answer reloads the list first and is recognised there', async () => {
    // Replaced by a longer array when the child is created; the list handler reads the variable on
    // each request, so a reload sees the new row.
    let listed = [listRow('k1', 'Amine', 'Benali', '2021-05-12')];
    const backend = server({
      list: () => listed,
      postJson: () => {
        // The server made the child, but its answer never came back.
        listed = [...listed, listRow('k9', 'Lina', 'Khelifi', twoYearsAgo())];
        throw new ApiException({ code: 'network', networkFailure: 'timeout' });
      },
    });
    const rendered = renderNew(backend);
    // The cached list is loaded before the creation and lacks the new child, so finding it takes
    // another request.
    await loadList(rendered.services, backend);
    await fillIn();
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(mockRouter.replace).toHaveBeenCalledWith({
        pathname: '/direction/children/[id]',
        params: { id: 'k9' },
      }),
    );
    // The child was found in the list, so the creation was not sent a second time.
    expect(callsOf(backend.api, 'postJson')).toHaveLength(1);
    expect(await screen.findByText('Child created')).toBeTruthy();
  });

  test('when the list does not hold it, the error shows and only then may it be sent again', async () => {
    const reload = deferred<unknown>();
    // Separates the two list answers: immediate before the creation is sent, held back afterwards.
    let answered = false;
    const backend = server({
      list: () => (answered ? reload.promise : [listRow('k1', 'Amine', 'Benali', '2021-05-12')]),
      postJson: () => {
        answered = true;
        throw new ApiException({ code: 'network', networkFailure: 'timeout' });
      },
    });
    const rendered = renderNew(backend);
    await loadList(rendered.services, backend);
    await fillIn();
    fireEvent.press(saveButton());
    // getJsonList counts classrooms and children together, so a total above two goes beyond one
    // load of each.
    await waitFor(() => expect(callsOf(backend.api, 'getJsonList').length).toBeGreaterThan(2));
    // Still busy while the list reloads: a tap now sends nothing.
    fireEvent.press(saveButton());
    expect(callsOf(backend.api, 'postJson')).toHaveLength(1);
    expect(saveButton().props.accessibilityState.busy).toBe(true);

    // The reloaded list still has no Lina, so the creation counts as failed and the timeout
    // message appears.
    await act(async () => reload.resolve([listRow('k1', 'Amine', 'Benali', '2021-05-12')]));
    expect(
      await screen.findByText(
        'Timed out: the server is not answering fast enough. Please try again.',
      ),
    ).toBeTruthy();
    await waitFor(() => expect(saveButton().props.accessibilityState.busy).toBe(false));
    expect(screen.getByTestId('child-form-firstName').props.value).toBe('Lina');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The form kept its values and is no longer busy, so this tap sends a second creation.
    fireEvent.press(saveButton());
    await waitFor(() => expect(callsOf(backend.api, 'postJson')).toHaveLength(2));
  });

  test('any other failure shows the generic message and keeps what was typed', async () => {
    renderNew(
      server({
        postJson: () => {
          // An answered refusal, unlike the timeouts above. Its code does not reach the text shown
          // to the member.
          throw new ApiException({ code: 'classroom.full', status: 409 });
        },
      }),
    );
    await fillIn();
    fireEvent.press(saveButton());
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('child-form-lastName').props.value).toBe('Khelifi');
    expect(isDisabled()).toBe(false);
  });
});

/** The day the birth-date picker opens on for a new child, as the server writes it. */
function twoYearsAgo(): string {
  // Built with the form's own date helpers, so the listed row carries the same birth date as the
  // child typed in by fillIn.
  return formatApiDate(sameDayYearsBefore(calendarDay(new Date()), 2));
}

/**
 * Mounts its children once the flag turns true; until then their hooks do not run and nothing is
 * fetched.
 */
function ShownWhen({ flag, children }: { flag: Store<boolean>; children: ReactNode }) {
  return useStore(flag) ? children : null;
}
