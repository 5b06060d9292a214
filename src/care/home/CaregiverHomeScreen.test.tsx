/*
 * Drives the caregiver's home screen from a fixed set of attendance rows and a fake care
 * repository. The first group covers the page itself: the classroom filter, quick actions, and the
 * empty and failed days. The second opens a child's sheet from a tile and follows the chosen
 * action to a saved change or a new route. Navigation is observed through a single router mock
 * shared by the tests, so its calls must be cleared after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { feedback } from '@/shell/components/feedback';

import { childRow } from '../testSupport';
import { event, fakeCareRepository, renderCareScreen } from '../screens/screenTestSupport';
import { CaregiverHomeScreen } from './CaregiverHomeScreen';

/**
 * Shared by each render; the `mock` prefix lets the lifted `jest.mock` factory refer to it.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

afterEach(() => {
  // Sheets and notices belong to feedback state outside the screen, so they are cleared here
  // rather than left to the next test.
  act(() => feedback.reset());
  // Without this, checks such as "called once" or "not called" would count pushes from earlier
  // tests.
  mockRouter.push.mockClear();
});

const poussins = { id: 'k1', name: 'Les Poussins' };
const papillons = { id: 'k2', name: 'Les Papillons' };
/**
 * Lina and Sami take the default status of `childRow`, which counts as present; Adam has not
 * arrived. Hence the "2 out of 3" below, and "1 out of 1" once Les Poussins, with Lina alone, is
 * chosen.
 */
const rows = [
  childRow({ childId: 'lina', firstName: 'Lina', classroom: poussins, gender: 'female' }),
  childRow({ childId: 'adam', firstName: 'Adam', classroom: papillons, status: 'notArrived' }),
  childRow({ childId: 'sami', firstName: 'Sami', classroom: papillons }),
];

describe('CaregiverHomeScreen', () => {
  it('narrows the grid and the card to the chosen classroom', async () => {
    renderCareScreen(<CaregiverHomeScreen />, { rows, repository: fakeCareRepository() });
    expect(await screen.findByTestId('child-tile-adam')).toBeTruthy();
    expect(screen.getByTestId('present-headline')).toHaveTextContent('2 children present out of 3');
    fireEvent.press(screen.getByTestId('classroom-picker'));
    fireEvent.press(await screen.findByTestId('classroom-option-k1'));
    // Adam is in the other classroom, so his tile leaving the grid shows that the filter has taken
    // effect.
    await waitFor(() => expect(screen.queryByTestId('child-tile-adam')).toBeNull());
    expect(screen.getByTestId('child-tile-lina')).toBeTruthy();
    expect(screen.getByTestId('present-headline')).toHaveTextContent('1 child present out of 1');
    expect(screen.getByTestId('classroom-picker')).toHaveTextContent(/Les Poussins/);
  });

  it('sends the present children to the meal form, in the day order', async () => {
    renderCareScreen(<CaregiverHomeScreen />, { rows, repository: fakeCareRepository() });
    fireEvent.press(await screen.findByTestId('quick-meal'));
    // Adam is left out as not present, and the ids keep the order of the rows.
    expect(mockRouter.push).toHaveBeenCalledWith('/caregiver/care/meal?children=lina,sami');
  });

  it('without a present child shows a notice, and Arrival still opens the scanner', async () => {
    // `as const` keeps the literal type, which a plain string would lose.
    const absent = rows.map((row) => ({ ...row, status: 'notArrived' as const }));
    renderCareScreen(<CaregiverHomeScreen />, { rows: absent, repository: fakeCareRepository() });
    fireEvent.press(await screen.findByTestId('quick-departure'));
    expect(await screen.findByText('No child present yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quick-arrival'));
    // One push in total proves that the departure press before it opened no route.
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith('/caregiver/scan');
  });

  it('shows the empty message for a day without rows', async () => {
    renderCareScreen(<CaregiverHomeScreen />, { rows: [], repository: fakeCareRepository() });
    expect(await screen.findByText('No children')).toBeTruthy();
    // A day without rows replaces the whole page content, quick actions included, not just the
    // grid.
    expect(screen.queryByTestId('quick-actions')).toBeNull();
  });

  it('shows the error view when today cannot be loaded', async () => {
    // `rows: null` stands for a failed load, unlike the empty list above, which is a valid answer.
    renderCareScreen(<CaregiverHomeScreen />, { rows: null, repository: fakeCareRepository() });
    expect(await screen.findByText('Retry')).toBeTruthy();
  });
});

describe('the child sheet', () => {
  it('wakes a sleeping child, says "Saved" and offers Start nap again', async () => {
    // The event has no end time, so Lina counts as asleep when the screen opens.
    const repository = fakeCareRepository([event({ id: 'n1', childId: 'lina' })]);
    // The fake must also change its stored events. The sheet offers a new nap only when the care
    // data shows this one as ended, and later reads of the repository then agree with the returned
    // event.
    repository.endCareEvent.mockImplementation(async (id) => {
      repository.events = [{ ...repository.events[0], endedAt: new Date() }];
      return repository.events[0];
    });
    renderCareScreen(<CaregiverHomeScreen />, { rows, repository });
    expect(await screen.findByTestId('child-tile-lina-asleep')).toBeTruthy();
    fireEvent.press(screen.getByTestId('child-tile-lina'));
    fireEvent.press(await screen.findByTestId('sheet-wake'));
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(await screen.findByTestId('sheet-nap')).toBeTruthy();
    expect(repository.endCareEvent).toHaveBeenCalledTimes(1);
    // Waking is done in the sheet itself, so no form is opened.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('closes, then opens the chosen entry form', async () => {
    renderCareScreen(<CaregiverHomeScreen />, { rows, repository: fakeCareRepository() });
    fireEvent.press(await screen.findByTestId('child-tile-sami'));
    const sheet = await screen.findByTestId('child-sheet');
    // `within` limits the search to the sheet, leaving out matches on the page behind it.
    expect(within(sheet).getByText('Nothing recorded today.')).toBeTruthy();
    fireEvent.press(within(sheet).getByTestId('sheet-meal'));
    // The route is pushed after the sheet's promise resolves, so the call arrives later than the
    // press.
    await waitFor(() =>
      expect(mockRouter.push).toHaveBeenCalledWith('/caregiver/care/meal?children=sami'),
    );
    expect(screen.queryByTestId('child-sheet')).toBeNull();
  });

  it('offers the arrival to a child not arrived, and only Incident once picked up', async () => {
    // Adds a picked-up child to the shared rows without changing them for other tests.
    const day = [...rows, childRow({ childId: 'gone', status: 'pickedUp', classroom: poussins })];
    renderCareScreen(<CaregiverHomeScreen />, { rows: day, repository: fakeCareRepository() });
    fireEvent.press(await screen.findByTestId('child-tile-adam'));
    expect(await screen.findByTestId('arrival-button')).toBeTruthy();
    expect(screen.queryByTestId('sheet-meal')).toBeNull();
    // Clears Adam's sheet without choosing an action, so the next checks read the second child's
    // sheet alone.
    act(() => feedback.reset());
    fireEvent.press(await screen.findByTestId('child-tile-gone'));
    expect(await screen.findByTestId('sheet-incident')).toBeTruthy();
    // A child who has already left can still have an incident reported, but not a second
    // departure.
    expect(screen.queryByTestId('sheet-departure')).toBeNull();
  });
});
