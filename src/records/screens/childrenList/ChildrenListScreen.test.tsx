/*
 * Renders the children list screen over a fake repository and checks what it shows and does in
 * both layouts. Each test hands renderList its children, or a loader of its own, and the screen
 * fetches them through the mocked repository. The window width decides between one pane and two,
 * so a test that starts wide sets it before rendering. The router double and the width outlive a
 * test and are put back before the next one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ApiException } from '@/server/ApiException';
import { lightTokens } from '@/shell/theme';

import { decodeChildSummary, type ChildSummary } from '../../children/childRecords';
import type { ChildrenRepository } from '../../children/ChildrenRepository';
import { directorMe, renderScreen, routerDouble } from '../../../../test/renderWithApp';
import { ChildrenListScreen } from './ChildrenListScreen';

/**
 * Jest lifts jest.mock calls above the rest of the module and lets their factories use outer
 * variables only if the name starts with mock. The inner arrow reads the variable at render time,
 * when it has been assigned.
 */
const mockRouter = routerDouble();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The file has its own tests; here it only has to show whose file it is.
jest.mock('../childFile', () => {
  // Fetched inside the factory, because the lifted call cannot rely on the imports at the top of
  // the module.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Writes both props into its text, so that one assertion tells which child is open and that
    // the embedded form was asked for: "k1 embedded".
    ChildFile: ({ childId, embedded }: { childId: string; embedded?: boolean }) => (
      <MockText testID="embedded-file">{`${childId}${embedded ? ' embedded' : ''}`}</MockText>
    ),
  };
});

/**
 * Goes through the record decoder instead of building the object by hand. The given fields come
 * after the defaults and win over them, as lina's gender does.
 */
const summary = (json: Record<string, unknown>): ChildSummary =>
  decodeChildSummary({ birthDate: '2021-05-12', gender: 'male', status: 'active', ...json });

/**
 * One of two guardians linked: the warning tone, and not kept by the filter. The only one of the
 * four with a classroom and an allergy.
 */
const amine = summary({
  id: 'k1',
  firstName: 'Amine',
  lastName: 'Benali',
  firstNameAr: 'أمين',
  lastNameAr: 'بن علي',
  classroom: { id: 'c1', name: 'Les Étoiles', nameAr: 'النجوم', nameEn: 'Stars' },
  allergies: ['Arachides'],
  guardianCount: 2,
  linkedGuardianCount: 1,
});
/**
 * None of two guardians linked, so the filter keeps this child. The Arabic first name carries the
 * hamza and diacritics that the search below leaves out.
 */
const ilyes = summary({
  id: 'k2',
  firstName: 'Ilyes',
  lastName: 'Saadi',
  firstNameAr: 'إِلْيَاس',
  lastNameAr: 'سعدي',
  guardianCount: 2,
  linkedGuardianCount: 0,
});
/**
 * The one guardian is linked, which gives the success tone. There is no Arabic name, so the Arabic
 * list has to fall back to the Latin one.
 */
const lina = summary({
  id: 'k3',
  firstName: 'Lina',
  lastName: 'Khelifi',
  gender: 'female',
  guardianCount: 1,
  linkedGuardianCount: 1,
});
/**
 * Gives no guardian counts at all; the tests expect that to read as 0 / 0 and to pass the filter.
 */
const rayan = summary({ id: 'k4', firstName: 'Rayan', lastName: 'Bouzid' });

/**
 * The cast hides that fetchChildren is the sole method: a screen that called another one would
 * fail here. The jest.fn wrapper lets a test count the loads.
 */
function repositoryOf(fetchChildren: ChildrenRepository['fetchChildren']) {
  return { fetchChildren: jest.fn(fetchChildren) } as unknown as ChildrenRepository & {
    fetchChildren: jest.Mock;
  };
}

/**
 * Setting the dimensions notifies useWindowDimensions, so a mounted screen may change layout at
 * once; act has that render done before the next line runs.
 */
function setWindowWidth(width: number) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * An array becomes a loader that resolves with it. A function is used as it is, for a load that
 * has to fail or stay pending.
 */
function renderList(children: ChildSummary[] | (() => Promise<ChildSummary[]>), language?: 'ar') {
  const repository = repositoryOf(typeof children === 'function' ? children : async () => children);
  const rendered = renderScreen(<ChildrenListScreen />, {
    signedInAs: directorMe,
    records: { children: repository },
    language,
  });
  return { ...rendered, repository };
}

/**
 * Finds the rows of either layout, in the order they are rendered. The pattern ends after the
 * digit, so child-row-k1-guardians is not taken for a row; it also allows one digit only, so an id
 * such as k10 would be missed.
 */
const shownRowIds = () =>
  screen
    .queryAllByTestId(/^child-(compact-)?row-k\d$/)
    .map((row) => row.props.testID.split('-').at(-1));

// Clearing forgets the recorded calls, without which a push from an earlier test would break the
// "not called" check. The width of 390 brings back one pane after a test that widened the window.
beforeEach(() => {
  jest.clearAllMocks();
  setWindowWidth(390);
});

describe('one pane', () => {
  test('rows, counts, search in both scripts and the filter', async () => {
    renderList([amine, ilyes, lina, rayan]);
    await screen.findByTestId('child-row-k1');
    expect(screen.getByTestId('children-title')).toHaveTextContent('Children · 4');
    expect(shownRowIds()).toEqual(['k1', 'k2', 'k3', 'k4']);
    const row = within(screen.getByTestId('child-row-k1'));
    expect(screen.getByTestId('child-row-k1-names')).toHaveTextContent(
      'Amine Benali · أمين بن علي',
    );
    // Each name is cut on its own, in the direction of its script.
    expect(row.getByText('أمين بن علي')).toHaveStyle({ writingDirection: 'rtl' });
    expect(row.getByText('Amine Benali')).toHaveStyle({ writingDirection: 'ltr' });
    // The age is left open because it moves with the current date; only the classroom's English
    // name is fixed at the end.
    expect(row.getByText(/Stars/)).toHaveTextContent(/years .* · Stars$/);
    expect(screen.getByTestId('child-row-k1-guardians')).toHaveTextContent('1 / 2 guardians');
    expect(screen.getByTestId('child-row-k1-allergy')).toBeTruthy();
    expect(screen.queryByTestId('child-row-k3-allergy')).toBeNull();
    // Ilyes and Rayan have no linked guardian, hence 2. Amine, with one of two linked, is not
    // counted.
    const pillBadge = screen.getByTestId('children-filter-no-connected-badge');
    expect(pillBadge).toHaveTextContent('2');

    const search = screen.getByTestId('children-search');
    fireEvent.changeText(search, 'amine');
    await waitFor(() => expect(shownRowIds()).toEqual(['k1']));
    // Without the diacritics and the hamza the record carries.
    fireEvent.changeText(search, 'الياس');
    await waitFor(() => expect(shownRowIds()).toEqual(['k2']));
    // Title and badge count the loaded list and not the rows left by the search: with one row
    // shown they still read 4 and 2.
    expect(screen.getByTestId('children-title')).toHaveTextContent('Children · 4');
    expect(screen.getByTestId('children-filter-no-connected-badge')).toHaveTextContent('2');

    // The query is emptied first because it applies together with the filter; left in place, it
    // would let k2 through alone.
    fireEvent.changeText(search, '');
    fireEvent.press(screen.getByTestId('children-filter-no-connected'));
    await waitFor(() => expect(shownRowIds()).toEqual(['k2', 'k4']));
    fireEvent.press(screen.getByTestId('children-filter-all'));
    await waitFor(() => expect(shownRowIds()).toHaveLength(4));
  });

  test('guardian lines take the tone of their linked share', async () => {
    renderList([amine, ilyes, lina, rayan]);
    await screen.findByTestId('child-row-k1');
    // The style may be a nested array; flattening merges it, so that the colour read is the one
    // that wins.
    const colour = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`child-row-${id}-guardians`).props.style).color;
    expect(screen.getByTestId('child-row-k4-guardians')).toHaveTextContent('0 / 0 guardians');
    // Linked out of all guardians: 1 of 2 is warning, 0 of 2 danger, 1 of 1 success, and 0 of 0
    // danger as well.
    expect(['k1', 'k2', 'k3', 'k4'].map(colour)).toEqual([
      lightTokens.warning.color,
      lightTokens.danger.color,
      lightTokens.success.color,
      lightTokens.danger.color,
    ]);
  });

  test('a row opens the file, the button the new child form', async () => {
    renderList([amine, ilyes]);
    fireEvent.press(await screen.findByTestId('child-row-k2'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/direction/children/[id]',
      params: { id: 'k2' },
    });
    fireEvent.press(screen.getByTestId('children-new'));
    // The row's press is already recorded on the same double, so only the last call is compared.
    expect(mockRouter.push).toHaveBeenLastCalledWith('/direction/children/new');
  });

  // The columns after the children are query, filter, title and message; undefined skips that
  // step. Amine and Lina both have a linked guardian, so the filter alone empties their list, and
  // the quotes in the title stay empty because nothing was typed.
  test.each([
    ['an empty daycare', [], undefined, undefined, 'No children', 'Add a first child'],
    [
      'a search with no match',
      [amine],
      'zzz',
      undefined,
      'No results for “zzz”',
      'Check the spelling',
    ],
    [
      'the filter alone',
      [amine, lina],
      undefined,
      'filter',
      'No results for “”',
      'Check the spelling',
    ],
  ])('empty state: %s', async (_case, children, query, filter, title, message) => {
    renderList(children);
    // The search field and the pills are there while the list loads, so finding them would not
    // prove that the load is over.
    await waitFor(() => expect(screen.queryByTestId('children-loading')).toBeNull());
    if (query) fireEvent.changeText(screen.getByTestId('children-search'), query);
    if (filter) fireEvent.press(screen.getByTestId('children-filter-no-connected'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(new RegExp(message))).toBeTruthy();
  });

  test('a failed first load shows the error card; its retry loads the list', async () => {
    // The loader reads this flag at each call, so one repository can refuse the first load and
    // answer the retry.
    let fail = true;
    const { repository } = renderList(async () => {
      if (fail) throw new ApiException({ code: 'auth.forbidden', status: 403 });
      return [amine];
    });
    expect(screen.getByTestId('children-loading')).toBeTruthy();
    // Nothing is counted before the list has loaded: the pill has no badge.
    expect(screen.queryByTestId('children-filter-no-connected-badge')).toBeNull();
    expect(await screen.findByTestId('app-state-view')).toBeTruthy();
    // Without data the title falls back to 0, while the badge is left out: its count is undefined,
    // not zero.
    expect(screen.getByTestId('children-title')).toHaveTextContent('Children · 0');
    expect(screen.queryByTestId('children-filter-no-connected-badge')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByTestId('app-state-retry'));
    await screen.findByTestId('child-row-k1');
    // Now the zero is a real count, as Amine has a linked guardian, and it is shown.
    expect(screen.getByTestId('children-filter-no-connected-badge')).toHaveTextContent('0');
    // One failed load and one from the retry button; a third call would mean that something else
    // had loaded the list again.
    expect(repository.fetchChildren).toHaveBeenCalledTimes(2);
  });

  test('in Arabic the Arabic name comes first and the Latin one second', async () => {
    renderList([amine, lina], 'ar');
    const row = within(await screen.findByTestId('child-row-k1'));
    expect(screen.getByTestId('child-row-k1-names')).toHaveTextContent(
      'أمين بن علي · Amine Benali',
    );
    expect(row.getByText(/النجوم/)).toBeTruthy();
    // The pattern is anchored at both ends, so a separator left behind by the missing Arabic name
    // would fail it.
    expect(within(screen.getByTestId('child-row-k3')).getByText(/Lina/)).toHaveTextContent(
      /^Lina Khelifi$/,
    );
    expect(screen.getByTestId('child-row-k1-guardians')).toHaveTextContent('1 / 2 أولياء');
  });
});

describe('two panes from 700', () => {
  test('the first child opens at once; a tap opens another without navigating', async () => {
    // 700 is the lowest width that gives two panes; the next test uses 699 as the highest that
    // gives one.
    setWindowWidth(700);
    renderList([amine, ilyes, lina]);
    await screen.findByTestId('child-compact-row-k1');
    expect(screen.getByTestId('embedded-file')).toHaveTextContent('k1 embedded');
    expect(screen.getByTestId('child-compact-row-k1').props.accessibilityState).toEqual({
      selected: true,
    });
    // The pills belong to the narrow header alone.
    expect(screen.queryByTestId('children-filter-all')).toBeNull();

    fireEvent.press(screen.getByTestId('child-compact-row-k3'));
    await waitFor(() =>
      expect(screen.getByTestId('embedded-file')).toHaveTextContent('k3 embedded'),
    );
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('child-compact-row-k3').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('child-compact-row-k1').props.accessibilityState).toEqual({
      selected: false,
    });

    // A search that hides the selected child keeps its file open, with no row highlighted.
    fireEvent.changeText(screen.getByTestId('children-search'), 'amine');
    await waitFor(() => expect(shownRowIds()).toEqual(['k1']));
    expect(screen.getByTestId('embedded-file')).toHaveTextContent('k3 embedded');
    expect(screen.getByTestId('child-compact-row-k1').props.accessibilityState).toEqual({
      selected: false,
    });
    // No match at all empties the pane.
    fireEvent.changeText(screen.getByTestId('children-search'), 'zzz');
    await waitFor(() => expect(screen.queryByTestId('embedded-file')).toBeNull());
  });

  test('the filter chosen on a narrow window stays in force when it widens', async () => {
    renderList([amine, ilyes, lina]);
    await screen.findByTestId('child-row-k1');
    fireEvent.press(screen.getByTestId('children-filter-no-connected'));
    await waitFor(() => expect(shownRowIds()).toEqual(['k2']));
    // The wide layout has no pills, but the filter is state of the screen, which stays mounted. So
    // k2 remains the only row and, as the first one, opens on the right.
    setWindowWidth(1024);
    await waitFor(() => expect(shownRowIds()).toEqual(['k2']));
    expect(screen.getByTestId('embedded-file')).toHaveTextContent('k2 embedded');
    setWindowWidth(699);
    // Waiting for the pill makes sure that the narrow header is back before the rows are read.
    await waitFor(() => expect(screen.getByTestId('children-filter-no-connected')).toBeTruthy());
    expect(shownRowIds()).toEqual(['k2']);
  });

  test('nothing opens on the right while the list loads', async () => {
    setWindowWidth(800);
    // The exclamation mark is needed because the value is assigned inside the promise, when the
    // screen asks for the list, which TypeScript cannot follow.
    let release!: (children: ChildSummary[]) => void;
    renderList(() => new Promise((resolve) => (release = resolve)));
    expect(screen.getByTestId('children-loading')).toBeTruthy();
    expect(screen.queryByTestId('embedded-file')).toBeNull();
    // The async form of act also waits for the promise callbacks, so that the screen takes in the
    // list before the next check.
    await act(async () => release([lina]));
    expect(await screen.findByTestId('embedded-file')).toHaveTextContent('k3 embedded');
  });
});
