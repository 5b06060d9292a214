/*
 * Renders DayChecklistScreen over a fake care repository and checks what is shown, where taps lead
 * and when the summary is fetched again. The child and day fixtures build the raw answer;
 * renderChecklist puts it on the repository before rendering and returns the repository, so a test
 * can change the next answer or count the calls. The router is one shared double whose calls are
 * cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, routerDouble } from '../../../test/renderWithApp';
import { careEventsQueryKey } from '../careQueries';
import { fakeCareRepository, renderCareScreen } from '../screens/screenTestSupport';
import { readCareDaySummary, type CareDaySummary } from './careDaySummary';
import { DayChecklistScreen } from './DayChecklistScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock", so the prefix must stay. The variable is read inside useRouter,
 * at render time, when it has already been assigned.
 */
const mockRouter = routerDouble();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
}));

// The router double outlives a single test, so without this the exact call counts below would
// include pushes from earlier tests.
beforeEach(() => jest.clearAllMocks());

/**
 * The extra fields are spread last and so override the defaults. The complete key is absent unless
 * a test gives it, and is then read as false.
 */
const child = (id: string, firstName: string, extra: Record<string, unknown> = {}) => ({
  childId: id,
  firstName,
  lastName: 'Benali',
  gender: 'female',
  classroomId: 'k1',
  status: 'present',
  entries: [],
  ...extra,
});

/**
 * The complete and total figures are plain values, not derived from the children, so a test that
 * replaces the children sets them itself where they matter. The second activity has neither kind
 * nor name on purpose.
 */
const day = (extra: Record<string, unknown> = {}) => ({
  date: '2025-03-05',
  classrooms: [{ id: 'k1', name: 'Les Papillons', nameEn: 'Butterflies' }],
  complete: 1,
  total: 3,
  children: [
    child('c1', 'Nour', {
      entries: [
        { entry: 'arrival', done: true },
        { entry: 'lunch', done: true },
        { entry: 'nap', done: false },
      ],
    }),
    child('c2', 'Rayan', {
      gender: 'male',
      status: 'notArrived',
      entries: [
        { entry: 'arrival', done: false },
        { entry: 'afternoon_snack', done: false },
      ],
    }),
    child('c3', 'Adam', { gender: 'male', complete: true }),
  ],
  activities: [
    { kind: 'music', occurredAt: '2025-03-05T09:30:00', children: 2, photos: 0 },
    { occurredAt: '2025-03-05T10:15:00', children: 1, photos: 1 },
  ],
  ...extra,
});

/**
 * The summary is typed unknown so that a test can pass an answer the reader must refuse.
 */
function renderChecklist(summary: unknown = day(), language: 'en' | 'ar' = 'en') {
  const repository = fakeCareRepository();
  repository.summary = summary;
  const rendered = renderCareScreen(<DayChecklistScreen />, { rows: [], repository, language });
  return { ...rendered, repository };
}

describe('the day checklist', () => {
  test('the progress card, each child’s state and chips, and today’s activities', async () => {
    renderChecklist();
    const card = await screen.findByTestId('care-day-progress');
    expect(within(card).getByText('Wednesday, March 5, 2025 · Butterflies')).toBeTruthy();
    // A pattern is used because this label shares its Text with the nested count.
    expect(within(card).getByText(/children complete/)).toBeTruthy();
    expect(within(card).getByText('1 / 3')).toBeTruthy();

    // Of the three entries of c1 only nap is not done, so it is named rather than counted.
    expect(screen.getByTestId('checklist-missing-c1')).toHaveTextContent('Missing: Nap');
    // Not arrived wins over the missing entries, whose chips still lead to their forms.
    const rayan = screen.getByTestId('checklist-child-c2');
    expect(within(rayan).getByText('Not arrived yet')).toBeTruthy();
    expect(screen.queryByTestId('checklist-missing-c2')).toBeNull();
    // This child has no entries at all, so nothing is missing and the pill reads "Complete".
    expect(within(screen.getByTestId('checklist-child-c3')).getByText('Complete')).toBeTruthy();

    const activities = screen.getAllByTestId('today-activity');
    expect(within(activities[0]).getByText('Music · 09:30 · 2 children · No photos')).toBeTruthy();
    expect(
      within(activities[1]).getByText('Other activity · 10:15 · 1 child · 1 photo'),
    ).toBeTruthy();
  });

  test('a missing chip pushes its form, a missing arrival goes home, a done chip does nothing', async () => {
    renderChecklist();
    // The entry key afternoon_snack turns into the meal name afternoonSnack in the route.
    fireEvent.press(await screen.findByTestId('checklist-entry-c2-afternoon_snack'));
    expect(mockRouter.push).toHaveBeenCalledWith(
      '/caregiver/care/meal?children=c2&meal=afternoonSnack',
    );
    fireEvent.press(screen.getByTestId('checklist-entry-c1-nap'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/caregiver/care/nap?children=c1');
    // Arrival has no form of its own, so the screen replaces itself with the home page instead of
    // pushing.
    fireEvent.press(screen.getByTestId('checklist-entry-c2-arrival'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/caregiver');
    fireEvent.press(screen.getByTestId('checklist-entry-c1-lunch'));
    // The two pushes are the snack and the nap. The done lunch chip added none, and the arrival
    // went through replace.
    expect(mockRouter.push).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Missing: Nap')).toBeTruthy();
  });

  // Both children carry complete: true, the flag the filter reads, so switching it on empties the
  // list.
  test('"Missing entries only" hides the complete children; with none left, "Everything is complete"', async () => {
    renderChecklist(
      day({
        complete: 2,
        total: 2,
        children: [
          child('c1', 'Nour', { complete: true }),
          child('c3', 'Adam', { complete: true }),
        ],
      }),
    );
    expect(await screen.findByTestId('checklist-child-c1')).toBeTruthy();
    fireEvent(screen.getByTestId('day-checklist-missing-only'), 'valueChange', true);
    expect(await screen.findByText('Everything is complete')).toBeTruthy();
    expect(screen.queryByTestId('checklist-child-c1')).toBeNull();
    // The filter touches only the list; the progress card still counts the whole day.
    expect(within(screen.getByTestId('care-day-progress')).getByText('2 / 2')).toBeTruthy();
  });

  // Both rows have a total of 0, which brings up the empty state, and openDay alone picks the
  // title. The first row leaves openDay out, and it is then read as true.
  test.each([
    [{ total: 0, children: [] }, 'No child expected'],
    [{ total: 0, children: [], openDay: false }, 'Daycare closed'],
  ])('an empty day %#: %s, and no switch', async (extra, title) => {
    renderChecklist(day({ ...extra, activities: [] }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('The children of your class show here on opening days.')).toBeTruthy();
    expect(screen.queryByTestId('day-checklist-missing-only')).toBeNull();
    expect(screen.queryByTestId('care-day-progress-bar')).toBeNull();
  });

  // The closed title depends on a total of 0. Here the fixture's total stays 3, so openDay being
  // false changes nothing.
  test('a closed day with children still lists them', async () => {
    renderChecklist(day({ openDay: false }));
    expect(await screen.findByTestId('checklist-child-c1')).toBeTruthy();
    expect(screen.queryByText('Daycare closed')).toBeNull();
  });

  // "asleep" is not an attendance status, and one unreadable child fails the whole answer rather
  // than dropping that child.
  test('an unreadable answer shows the error; Retry shows the checklist', async () => {
    const { repository } = renderChecklist(
      day({ children: [child('c1', 'Nour', { status: 'asleep' })] }),
    );
    expect(await screen.findByText('Retry')).toBeTruthy();
    // The good answer has to be in place before Retry is pressed, since that press starts the next
    // fetch.
    repository.summary = day();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('checklist-child-c1')).toBeTruthy();
  });

  // Arabic has a dual form, so two missing entries are written without a digit.
  test('in Arabic two missing entries read "سجلان ناقصان"', async () => {
    renderChecklist(
      day({
        children: [
          child('c1', 'Nour', {
            firstNameAr: 'نور',
            entries: [
              { entry: 'lunch', done: false },
              { entry: 'nap', done: false },
            ],
          }),
        ],
      }),
      'ar',
    );
    expect(await screen.findByTestId('checklist-missing-c1')).toHaveTextContent('سجلان ناقصان');
    expect(screen.getByText('نور')).toBeTruthy();
  });
});

describe('when the checklist is fetched', () => {
  test('again on every new answer of the care events, never on a mere loading pass; an older answer never wins', async () => {
    const { repository, services } = renderChecklist();
    await screen.findByTestId('checklist-child-c1');
    expect(repository.fetchCareDaySummary).toHaveBeenCalledTimes(1);

    // A new list of care events: the summary is asked again, the old page stays meanwhile.
    const slow = deferred<CareDaySummary>();
    const fast = deferred<CareDaySummary>();
    // The queued answers are used in order: the second summary fetch gets the slow promise and the
    // third gets the fast one. Resolving them in reverse below makes the older request answer
    // last.
    repository.fetchCareDaySummary.mockImplementationOnce(() => slow.promise);
    repository.fetchCareDaySummary.mockImplementationOnce(() => fast.promise);
    const key = careEventsQueryKey('u1/m1');
    // A new answer moves the time that is part of the summary's query key, which makes a new query
    // and so a second fetch.
    await act(() => services.queryClient.refetchQueries({ queryKey: key }));
    await waitFor(() => expect(repository.fetchCareDaySummary).toHaveBeenCalledTimes(2));
    // The new query has no data yet; the previous summary is kept as a placeholder, so the first
    // child is still listed.
    expect(screen.getByTestId('checklist-child-c1')).toBeTruthy();
    await act(() => services.queryClient.refetchQueries({ queryKey: key }));
    await waitFor(() => expect(repository.fetchCareDaySummary).toHaveBeenCalledTimes(3));

    await act(async () =>
      fast.resolve(readCareDaySummary(day({ children: [child('c9', 'Lina')] }))),
    );
    expect(await screen.findByTestId('checklist-child-c9')).toBeTruthy();
    // This late answer belongs to the older key, which the screen no longer follows, so c8 must
    // not appear.
    await act(async () =>
      slow.resolve(readCareDaySummary(day({ children: [child('c8', 'Sarah')] }))),
    );
    expect(screen.queryByTestId('checklist-child-c8')).toBeNull();
    expect(screen.getByTestId('checklist-child-c9')).toBeTruthy();

    // A fetch of the care events that brings no new answer (it fails) asks nothing more.
    repository.fetchCareEvents.mockRejectedValueOnce(new Error('offline'));
    // Counted beforehand so that the plus one below proves the failing fetch really ran. Without
    // that, an unchanged summary count would prove nothing.
    const fetches = repository.fetchCareEvents.mock.calls.length;
    await act(() => services.queryClient.refetchQueries({ queryKey: key }));
    expect(repository.fetchCareEvents.mock.calls.length).toBe(fetches + 1);
    expect(repository.fetchCareDaySummary).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('checklist-child-c9')).toBeTruthy();
  });
});
