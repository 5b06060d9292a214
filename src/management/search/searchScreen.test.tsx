/*
 * Drives the rendered search screen through typing, submitting, clearing, opening hits, recent
 * chips, a change of account and a failed request. Fake timers control the typing pause, a mocked
 * repository call stands in for the server, and a mocked router records where a press leads. Each
 * test builds its own services, so stored searches do not pass from one test to the next, while
 * the router is shared and has its calls cleared before each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/server/ApiException';

import {
  deferred,
  directorMe,
  renderScreen,
  signIn,
  testAppServices,
} from '../../../test/renderWithApp';
import type { SearchResult } from './searchRecords';
import { SEARCH_DEBOUNCE_MS, SearchScreen } from './SearchScreen';
import { recentSearchesKey } from './searchQueries';

/**
 * The name must begin with "mock": Jest moves `jest.mock` above the imports and lets its factory
 * refer only to outside variables named that way. The factory reads it inside `useRouter`, by
 * which time it has been assigned.
 */
const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: () => true,
};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
}));
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const amine: SearchResult = {
  kind: 'child',
  id: 'c1',
  title: 'Amine Benali',
  titleAr: 'أمين بن علي',
  link: '/direction/children/c1',
};
/**
 * Its link is a full web address instead of an in-app path, so pressing it must leave the router
 * untouched.
 */
const hostile: SearchResult = {
  kind: 'announcement',
  id: 'x',
  title: 'Amine — offre',
  link: 'https://phishing.invalid/login',
};

/**
 * Renders the screen itself rather than the route, so the starting text is passed directly. The
 * mock is returned as well, so that a test can count the requests.
 */
function render(fetchSearchResults: jest.Mock = jest.fn(async () => [amine]), initialText = '') {
  const services = testAppServices({
    signedInAs: directorMe,
    management: { search: { fetchSearchResults } },
  });
  const rendered = renderScreen(<SearchScreen initialText={initialText} />, { services });
  return { ...rendered, fetchSearchResults };
}

const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
};
/**
 * The async form of advancing also lets promises settle between timers, and `act` applies the
 * state updates that follow.
 */
const pause = (ms = SEARCH_DEBOUNCE_MS) => act(() => jest.advanceTimersByTimeAsync(ms));

test('two folded letters and a pause send one request; the earlier hits stay under the progress line', async () => {
  // Left unresolved so that the screen can be examined while the second search is still loading.
  const second = deferred<SearchResult[]>();
  const fetchSearchResults = jest
    .fn()
    .mockResolvedValueOnce([amine])
    .mockReturnValueOnce(second.promise);
  render(fetchSearchResults);
  await type('a');
  await pause();
  expect(screen.getByText('Type at least two letters, in French or Arabic.')).toBeTruthy();
  await type('am');
  // Stops 1 ms short of the pause, at 299 of 300 ms, to show that nothing is sent early; the next
  // step supplies the missing millisecond.
  await pause(SEARCH_DEBOUNCE_MS - 1);
  expect(fetchSearchResults).not.toHaveBeenCalled();
  await pause(1);
  expect(fetchSearchResults.mock.calls).toEqual([['am']]);
  expect(await screen.findByText('CHILDREN')).toBeTruthy();
  expect(screen.getByTestId('search-highlight')).toHaveTextContent('Am');
  await type('ami');
  await pause();
  expect(fetchSearchResults.mock.calls).toEqual([['am'], ['ami']]);
  expect(screen.getByTestId('search-progress')).toBeTruthy();
  // The hit found by "am" is still shown although "ami" has no answer yet. Once the empty answer
  // arrives, the no-result message replaces it.
  expect(screen.getByTestId('search-result-child-c1')).toBeTruthy();
  await act(async () => second.resolve([]));
  expect(await screen.findByText('No results for “ami”')).toBeTruthy();
  expect(screen.queryByTestId('search-progress')).toBeNull();
});

// The help text appears after Clear because no hit was opened, so "am" was never stored and the
// recent list is empty.
test('submitting searches at once; Clear shows the recent searches at once', async () => {
  const { fetchSearchResults } = render();
  await type('am');
  fireEvent(screen.getByTestId('search-field'), 'submitEditing');
  await waitFor(() => expect(fetchSearchResults).toHaveBeenCalledWith('am'));
  fireEvent.press(await screen.findByTestId('search-clear'));
  expect(screen.getByText('Type at least two letters, in French or Arabic.')).toBeTruthy();
  expect(screen.getByTestId('search-field').props.value).toBe('');
  expect(screen.queryByTestId('search-clear')).toBeNull();
});

// Each text has two or more characters as typed but folds to a single one, so even a full pause
// leads to no request.
test('a query of one letter with marks or blanks sends nothing', async () => {
  const { fetchSearchResults } = render();
  for (const text of ['a  ', 'أَ', 'a\u0640']) {
    await type(text);
    await pause();
  }
  expect(fetchSearchResults).not.toHaveBeenCalled();
});

test('opening a hit stores the query first, then follows its link; a hostile link opens nothing', async () => {
  const { services } = render(
    jest.fn(async () => [amine, hostile]),
    'am',
  );
  fireEvent.press(await screen.findByTestId('search-result-child-c1'));
  await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/direction/children/c1'));
  // The push happens only after the storing has been awaited, so the list must already hold "am"
  // once the push is seen.
  expect(services.preferences.getStringList(recentSearchesKey('u1'))).toEqual(['am']);
  fireEvent.press(screen.getByTestId('search-result-announcement-x'));
  // Gives the second press time to finish its asynchronous work. Without this wait the count below
  // could pass simply because the link had not been handled yet.
  await act(async () => undefined);
  // The single push is the one made by the first hit.
  expect(mockRouter.push).toHaveBeenCalledTimes(1);
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
});

test('recent chips run their search without reordering; another account has its own list', async () => {
  const services = testAppServices({
    signedInAs: directorMe,
    management: { search: { fetchSearchResults: jest.fn(async () => [amine]) } },
  });
  // Stored before rendering, because the screen reads the saved list when it mounts and does not
  // watch the store for later changes.
  await services.preferences.setStringList(recentSearchesKey('u1'), ['ben', 'am']);
  renderScreen(<SearchScreen initialText="" />, { services });
  expect(await screen.findByTestId('search-recent-1')).toHaveTextContent('am', { exact: false });
  fireEvent.press(screen.getByTestId('search-recent-1'));
  expect(screen.getByTestId('search-field').props.value).toBe('am');
  expect(await screen.findByTestId('search-result-child-c1')).toBeTruthy();
  // Running "am" from its chip leaves "ben" first; a search is moved to the front only when one of
  // its hits is opened.
  expect(services.preferences.getStringList(recentSearchesKey('u1'))).toEqual(['ben', 'am']);
  fireEvent.press(screen.getByTestId('search-clear'));
  expect(screen.getByTestId('search-recent-0')).toHaveTextContent('ben', { exact: false });
  // The saved list is kept under the account's id. Signing in as "u2" therefore reads a different,
  // empty list, and the help text replaces the chips.
  act(() => signIn(services, { ...directorMe, id: 'u2' }));
  expect(await screen.findByText('Type at least two letters, in French or Arabic.')).toBeTruthy();
});

// The two calls are the first attempt and the one made by Retry, so this 403 must not be repeated
// automatically in between.
test('a failed search shows only the error view; Retry brings the hits', async () => {
  const fetchSearchResults = jest
    .fn()
    .mockRejectedValueOnce(new ApiException({ code: 'auth.forbidden', status: 403 }))
    .mockResolvedValue([amine]);
  render(fetchSearchResults, 'am');
  fireEvent.press(await screen.findByText('Retry'));
  expect(await screen.findByTestId('search-result-child-c1')).toBeTruthy();
  expect(fetchSearchResults).toHaveBeenCalledTimes(2);
});
