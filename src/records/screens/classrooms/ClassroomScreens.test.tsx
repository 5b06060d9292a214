/*
 * Runs the classrooms list, the editor and the picker through `renderScreen`, with doubles for the
 * repository, the daycare rules and the router. Each test presses and types as a user would, then
 * checks the text on screen and the calls the doubles received. Where the order of loading
 * matters, a `deferred` promise holds the answer back until the test has looked at the screen
 * before it. The records come from small builders at the top, and the router double is shared by
 * all tests, so its calls are cleared before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { rulesDocument } from '@/account/rules/__fixtures__/rulesJson';
import { ApiException } from '@/server/ApiException';

import {
  decodeClassroom,
  type Classroom,
  type ClassroomInput,
  type ClassroomSummary,
} from '../../classrooms/classroomRecords';
import {
  daycareRulesDouble,
  deferred,
  directorMe,
  renderScreen,
  routerDouble,
} from '../../../../test/renderWithApp';
import { classroomsRepositoryDouble } from '../../testSupport';
import { ClassroomEditorScreen } from './ClassroomEditorScreen';
import { ClassroomPicker } from './ClassroomPicker';
import { ClassroomsScreen } from './ClassroomsScreen';

/**
 * The `mock` prefix is required: Jest moves `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way. The factory reads the variable inside `useRouter`,
 * which runs at render time, when it has been assigned.
 */
const mockRouter = routerDouble();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // No route parameters are needed, since the tests render the screens directly and pass the
  // classroom id as a prop.
  useLocalSearchParams: () => ({}),
}));

/**
 * Builds a record by way of the decoder. The given fields are spread last, so they replace the
 * defaults: without any, the result is classroom `c1` with a capacity of 8.
 */
const classroom = (json: Record<string, unknown>): Classroom =>
  decodeClassroom({ id: 'c1', name: 'Les Poussins', capacity: 8, ...json });

/**
 * Has 3 of 8 places taken, so it is not full. Its entries are out of their fixed order and include
 * `music_time`, a key the editor does not offer; the list and the save treat that key differently.
 */
const poussins = classroom({
  nameEn: 'Chicks',
  minAgeMonths: 12,
  maxAgeMonths: 24,
  capacityPolicy: 'block',
  expectedEntries: ['nap', 'arrival', 'music_time'],
  enrolledCount: 3,
  caregivers: [{ membershipId: 'm2', firstName: 'Meriem', lastName: 'Zerrouki' }],
});

/**
 * Answers a save with the record just sent. The id comes last so that it wins over the default
 * `c1`.
 */
const saved = (id: string, input: ClassroomInput) => classroom({ ...input, id });

// Clears the recorded calls but keeps the implementations. Without it, a `back` or `push` from one
// test would still count in the next.
beforeEach(() => jest.clearAllMocks());

describe('the classrooms list', () => {
  test('cards show names, ages, counts, caregivers and entries; a tap opens the editor', async () => {
    // Full at 2 of 2, without caregivers, and with a minimum age but no maximum: the branches that
    // the first classroom does not reach.
    const full = classroom({
      id: 'c4',
      name: 'Les Lutins',
      minAgeMonths: 24,
      capacity: 2,
      enrolledCount: 2,
    });
    const classrooms = classroomsRepositoryDouble({
      fetchClassrooms: jest.fn(async () => [poussins, full]),
    });
    renderScreen(<ClassroomsScreen />, {
      signedInAs: directorMe,
      account: { daycareRules: daycareRulesDouble() },
      records: { classrooms },
    });
    const card = await screen.findByTestId('classroom-c1');
    // The English name is shown in place of "Les Poussins" because the screen is rendered in
    // English.
    expect(within(card).getByText('Chicks')).toBeTruthy();
    expect(within(card).getByText('12\u201324 months')).toBeTruthy();
    expect(within(card).getByText('3 / 8 enrolled')).toBeTruthy();
    expect(within(card).getByText('Meriem Zerrouki')).toBeTruthy();
    expect(within(card).getByText('Nap')).toBeTruthy();
    // A key without a label of its own is shown as it stands.
    expect(within(card).getByText('music_time')).toBeTruthy();
    const lutins = screen.getByTestId('classroom-c4');
    expect(within(lutins).queryByTestId('classroom-c4-ages')).toBeNull();
    expect(within(lutins).getByText('No caregiver')).toBeTruthy();
    // 2 of 2 enrolled is a fill of 100 on the bar's scale of 0 to 100.
    expect(screen.getByTestId('classroom-c4-bar')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 100,
    });
    // The card opens the route pattern with the id as a parameter, whereas the button below pushes
    // a plain path.
    fireEvent.press(card);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/direction/classrooms/[id]',
      params: { id: 'c1' },
    });
    fireEvent.press(screen.getByTestId('classrooms-new'));
    expect(mockRouter.push).toHaveBeenCalledWith('/direction/classrooms/new');
  });

  test('an empty daycare shows the invitation to create a classroom', async () => {
    renderScreen(<ClassroomsScreen />, {
      signedInAs: directorMe,
      account: { daycareRules: daycareRulesDouble() },
      records: { classrooms: classroomsRepositoryDouble() },
    });
    expect(await screen.findByText('No classrooms')).toBeTruthy();
    expect(screen.getByText('Create a first classroom with the + button below.')).toBeTruthy();
  });

  test('a failed first load offers Retry', async () => {
    // Only the first call fails. The test therefore also relies on the query not trying again by
    // itself: a silent second attempt would succeed and Retry would never appear.
    const fetchClassrooms = jest
      .fn()
      .mockRejectedValueOnce(new ApiException({ code: 'auth.forbidden', status: 403 }))
      .mockResolvedValue([poussins]);
    renderScreen(<ClassroomsScreen />, {
      signedInAs: directorMe,
      account: { daycareRules: daycareRulesDouble() },
      records: { classrooms: classroomsRepositoryDouble({ fetchClassrooms }) },
    });
    fireEvent.press(await screen.findByTestId('app-state-retry'));
    expect(await screen.findByTestId('classroom-c1')).toBeTruthy();
  });
});

describe('editing a classroom', () => {
  test('cannot be saved before its record has loaded; then it fills in and saves with PUT', async () => {
    // Keeps the list pending, so that the loading state can be examined before any record exists.
    const list = deferred<Classroom[]>();
    const classrooms = classroomsRepositoryDouble({
      fetchClassrooms: jest.fn(() => list.promise),
      updateClassroom: jest.fn(async (id: string, input: ClassroomInput) => saved(id, input)),
    });
    renderScreen(<ClassroomEditorScreen classroomId="c1" />, {
      signedInAs: directorMe,
      account: { daycareRules: daycareRulesDouble() },
      records: { classrooms },
    });
    expect(screen.getByText('Edit classroom')).toBeTruthy();
    expect(screen.getByTestId('classroom-editor-loading')).toBeTruthy();
    // The button is absent, not just disabled, because the whole form is held back until the list
    // is there.
    expect(screen.queryByTestId('classroom-save')).toBeNull();

    // Resolving inside `act` lets the query and the renders it causes finish before the next
    // checks.
    await act(async () => list.resolve([poussins]));
    expect(await screen.findByTestId('classroom-name')).toHaveProp('value', 'Les Poussins');
    expect(screen.getByTestId('classroom-name-en')).toHaveProp('value', 'Chicks');
    expect(screen.getByTestId('classroom-capacity')).toHaveProp('value', '8');
    expect(screen.getByTestId('classroom-entry-nap')).toBeChecked();
    expect(screen.getByTestId('classroom-entry-mood')).not.toBeChecked();
    // Index 1 is "block", the policy of the loaded record.
    expect(screen.getByTestId('classroom-policy-1')).toBeSelected();

    // The letter is filtered out, so the field holds "10" and the save below sends the number 10.
    fireEvent.changeText(screen.getByTestId('classroom-capacity'), '1a0');
    fireEvent.press(screen.getByTestId('classroom-entry-mood'));
    fireEvent.press(screen.getByTestId('classroom-save'));
    // The second press comes while the first save is still running and must be ignored, hence the
    // single call expected below.
    fireEvent.press(screen.getByTestId('classroom-save'));
    expect(await screen.findByText('Classroom saved')).toBeTruthy();
    expect(classrooms.updateClassroom).toHaveBeenCalledTimes(1);
    // An update sends the full set of fields, including those the user did not touch. The missing
    // Arabic name goes out as null.
    expect(classrooms.updateClassroom).toHaveBeenCalledWith('c1', {
      name: 'Les Poussins',
      nameAr: null,
      nameEn: 'Chicks',
      minAgeMonths: 12,
      maxAgeMonths: 24,
      capacity: 10,
      capacityPolicy: 'block',
      // The unknown key is dropped, the others keep their fixed order.
      expectedEntries: ['arrival', 'nap', 'mood'],
    });
    // The list was refreshed before the editor closed.
    expect(classrooms.fetchClassrooms).toHaveBeenCalledTimes(2);
    // Closing the editor goes back in the router's history.
    expect(mockRouter.back).toHaveBeenCalled();
  });

  test('an id absent from the list leaves the form empty; Save waits for a name and a capacity', async () => {
    const classrooms = classroomsRepositoryDouble({
      fetchClassrooms: jest.fn(async () => [poussins]),
      updateClassroom: jest.fn(async (id: string, input: ClassroomInput) => saved(id, input)),
    });
    // The list loads, but it holds only `c1`, so nothing fills the form.
    renderScreen(<ClassroomEditorScreen classroomId="zz" />, {
      signedInAs: directorMe,
      account: { daycareRules: daycareRulesDouble() },
      records: { classrooms },
    });
    const name = await screen.findByTestId('classroom-name');
    expect(name).toHaveProp('value', '');
    expect(screen.getByTestId('classroom-save')).toBeDisabled();
    fireEvent.changeText(name, 'Les Lutins');
    // A name alone is not enough, and a capacity of 0 does not count as one: Save remains
    // disabled.
    fireEvent.changeText(screen.getByTestId('classroom-capacity'), '0');
    expect(screen.getByTestId('classroom-save')).toBeDisabled();
    // Leading zeros are accepted in the field and disappear in the conversion: "007" is sent as 7.
    fireEvent.changeText(screen.getByTestId('classroom-capacity'), '007');
    fireEvent.press(screen.getByTestId('classroom-save'));
    await waitFor(() => expect(classrooms.updateClassroom).toHaveBeenCalled());
    // The id goes to the update call as given, even though the list has no such classroom. The
    // next check compares only the two typed fields and leaves the rest open.
    expect(classrooms.updateClassroom.mock.calls[0][0]).toBe('zz');
    expect(classrooms.updateClassroom.mock.calls[0][1]).toMatchObject({
      name: 'Les Lutins',
      capacity: 7,
    });
  });

  test('a failed save keeps the form and frees the button', async () => {
    // Loading works and only the update is rejected, so the error seen below can come from the
    // save alone.
    const classrooms = classroomsRepositoryDouble({
      fetchClassrooms: jest.fn(async () => [poussins]),
      updateClassroom: jest.fn(async () =>
        Promise.reject(new ApiException({ code: 'network', networkFailure: 'offline' })),
      ),
    });
    renderScreen(<ClassroomEditorScreen classroomId="c1" />, {
      signedInAs: directorMe,
      account: { daycareRules: daycareRulesDouble() },
      records: { classrooms },
    });
    // The edited name differs from the loaded one, which shows that the failure brings back
    // neither the old record nor an empty form.
    fireEvent.changeText(await screen.findByTestId('classroom-name'), 'Les Poussins bleus');
    fireEvent.press(screen.getByTestId('classroom-save'));
    expect(await screen.findByText("Can't connect. Check your internet connection.")).toBeTruthy();
    expect(screen.getByTestId('classroom-name')).toHaveProp('value', 'Les Poussins bleus');
    expect(screen.getByTestId('classroom-save')).toBeEnabled();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

describe('a new classroom', () => {
  test("receives the daycare's policy and entries when the rules arrive, added to those chosen", async () => {
    // Holds the rules back, so that the user can tick an entry before they arrive.
    const rules = deferred<unknown>();
    const classrooms = classroomsRepositoryDouble({
      createClassroom: jest.fn(async (input: ClassroomInput) => saved('c9', input)),
    });
    // Sets the two parts of the rules the editor starts from. "block" differs from the policy the
    // form shows at first, so the change can be seen.
    const document = rulesDocument();
    document.attendance.capacityPolicy = 'block';
    document.expectedEntries.entries = ['arrival', 'lunch'];
    renderScreen(<ClassroomEditorScreen classroomId={null} />, {
      signedInAs: directorMe,
      account: { daycareRules: daycareRulesDouble(() => rules.promise) },
      records: { classrooms },
    });
    expect(screen.getByText('New classroom')).toBeTruthy();
    // Before the rules arrive the form stands on "warn", the choice at index 0.
    expect(screen.getByTestId('classroom-policy-0')).toBeSelected();
    fireEvent.press(screen.getByTestId('classroom-entry-mood'));

    await act(async () => rules.resolve(document));
    await waitFor(() => expect(screen.getByTestId('classroom-policy-1')).toBeSelected());
    // "arrival" and "lunch" come from the rules and "mood" from the earlier press; "nap" is in
    // neither and must stay off.
    for (const key of ['arrival', 'lunch', 'mood']) {
      expect(screen.getByTestId(`classroom-entry-${key}`)).toBeChecked();
    }
    expect(screen.getByTestId('classroom-entry-nap')).not.toBeChecked();

    // The spaces around the name are trimmed in the request below.
    fireEvent.changeText(screen.getByTestId('classroom-name'), ' Les Lutins ');
    fireEvent.changeText(screen.getByTestId('classroom-capacity'), '6');
    fireEvent.press(screen.getByTestId('classroom-save'));
    expect(await screen.findByText('Classroom saved')).toBeTruthy();
    // Fields left blank are sent as null and not as empty text. "mood" was ticked first yet comes
    // last, since the entries follow their fixed order and not the order of the presses.
    expect(classrooms.createClassroom).toHaveBeenCalledWith({
      name: 'Les Lutins',
      nameAr: null,
      nameEn: null,
      minAgeMonths: null,
      maxAgeMonths: null,
      capacity: 6,
      capacityPolicy: 'block',
      expectedEntries: ['arrival', 'lunch', 'mood'],
    });
  });
});

describe('the classroom picker', () => {
  // One classroom with free places and one that is exactly full. Option 0 is "No classroom", so
  // these two become options 1 and 2.
  const summaries: ClassroomSummary[] = [
    { id: 'c1', name: 'Les Poussins', enrolledCount: 3, capacity: 8 },
    { id: 'c4', name: 'Les Lutins', enrolledCount: 2, capacity: 2 },
  ];

  test('marks a full classroom for another child and still lets it be chosen', async () => {
    const onChange = jest.fn();
    renderScreen(
      <ClassroomPicker
        classrooms={summaries}
        value={null}
        loadedClassroomId={null}
        onChange={onChange}
      />,
      { signedInAs: directorMe, account: { daycareRules: daycareRulesDouble() } },
    );
    expect(screen.getByTestId('classroom-picker-value')).toHaveTextContent('No classroom');
    fireEvent.press(screen.getByTestId('classroom-picker'));
    // Full at 2 of 2, and the child has no loaded classroom, so the mark is added. The option with
    // 3 of 8 keeps its bare name.
    const full = screen.getByTestId('classroom-picker-option-2');
    expect(within(full).getByText('Les Lutins \u00b7 Class full: 2 / 2')).toBeTruthy();
    expect(
      within(screen.getByTestId('classroom-picker-option-1')).getByText('Les Poussins'),
    ).toBeTruthy();
    // The mark is only information: the press still reports the id.
    fireEvent.press(full);
    expect(onChange).toHaveBeenCalledWith('c4');
  });

  // The same full classroom as above, but now it is also `loadedClassroomId`, so its name carries
  // no mark. French is used here, which also checks the translated first option.
  test("the child's own classroom is not marked", async () => {
    renderScreen(
      <ClassroomPicker
        classrooms={summaries}
        value="c4"
        loadedClassroomId="c4"
        onChange={jest.fn()}
      />,
      { signedInAs: directorMe, account: { daycareRules: daycareRulesDouble() }, language: 'fr' },
    );
    expect(screen.getByTestId('classroom-picker-value')).toHaveTextContent('Les Lutins');
    fireEvent.press(screen.getByTestId('classroom-picker'));
    expect(
      within(screen.getByTestId('classroom-picker-option-2')).getByText('Les Lutins'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('classroom-picker-option-0')).getByText('Aucune classe'),
    ).toBeTruthy();
  });
});
