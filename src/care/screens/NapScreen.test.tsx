/*
 * Checks the nap screen by rendering it with fixed attendance rows and a fake care repository. The
 * tests press buttons as a user would, then look at the texts on screen and at the calls the
 * repository received. They cover starting naps, waking one child or all, correcting an ended nap,
 * and the empty and failed states. The router mock is shared between tests, so its back calls and
 * the feedback state are cleared after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/server/ApiException';
import { feedback } from '@/shell/components/feedback';

import { childRow } from '../testSupport';
import { NapScreen } from './NapScreen';
import { event, fakeCareRepository, renderCareScreen } from './screenTestSupport';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * begin with "mock". The object is read when useRouter is called, by which time it has been set.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The reset runs inside act because it may update components that are still mounted.
afterEach(() => {
  act(() => feedback.reset());
  mockRouter.back.mockClear();
});

/**
 * Three children are present; adam is already picked up, so he must not show up among the napping
 * or the awake.
 */
const rows = [
  childRow({ childId: 'lina', firstName: 'Lina' }),
  childRow({ childId: 'nour', firstName: 'Nour' }),
  childRow({ childId: 'sami', firstName: 'Sami' }),
  childRow({ childId: 'adam', firstName: 'Adam', status: 'pickedUp' }),
];

/**
 * Gives each named child an open nap that began 20 minutes ago, plus one ended nap of sami. The
 * ended nap has fixed times so its line of text can be compared exactly. Months count from zero,
 * so 2 is March.
 */
function napsOf(...open: string[]) {
  return [
    ...open.map((childId) =>
      event({ id: `open-${childId}`, childId, occurredAt: new Date(Date.now() - 20 * 60_000) }),
    ),
    event({
      id: 'ended-sami',
      childId: 'sami',
      occurredAt: new Date(2025, 2, 5, 12, 0),
      endedAt: new Date(2025, 2, 5, 12, 45),
    }),
  ];
}

// With nour asleep, lina and sami are awake. The route names sami, nour and adam, but nour is
// napping and adam has left, so one child is ready to start.
it('splits the present children, preselects the route ids that are awake and lists ended naps', async () => {
  const repository = fakeCareRepository(napsOf('nour'));
  renderCareScreen(<NapScreen childIds={['sami', 'nour', 'adam']} />, { rows, repository });
  await screen.findByText('Napping · 1');
  expect(screen.getByText('Awake · 2')).toBeTruthy();
  // The button needs at least two napping children, and here there is one.
  expect(screen.queryByText('Wake everyone')).toBeNull();
  expect(screen.getByText('Start the nap · 1 child')).toBeTruthy();
  // A nap without a duration shows the minutes from its start to its end.
  expect(screen.getByText('Nap 1: 12:00 – 12:45 · 45 min')).toBeTruthy();

  fireEvent.press(screen.getByTestId('awake-lina'));
  fireEvent.press(screen.getByText('Start the nap · 2 children'));
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
  const drafts = repository.postCareEvents.mock.calls[0][0];
  // The drafts follow the order of the rows, not the order of choosing: sami was preselected and
  // lina added later, yet lina comes first.
  expect(drafts.map((d) => [d.childId, d.type])).toEqual([
    ['lina', 'nap'],
    ['sami', 'nap'],
  ]);
});

it('wakes everyone one after another with one end time and stops at the first failure', async () => {
  const repository = fakeCareRepository(napsOf('lina', 'nour', 'sami'));
  // The first wake-up succeeds and the second is refused. A third call would mean that the loop
  // went on after the failure.
  repository.endCareEvent.mockResolvedValueOnce(repository.events[0]);
  repository.endCareEvent.mockRejectedValueOnce(new ApiException({ code: 'care.not_current' }));
  renderCareScreen(<NapScreen childIds={[]} />, { rows, repository });
  fireEvent.press(await screen.findByText('Wake everyone'));
  await screen.findByText('This entry was already corrected or cancelled.');
  // One fetch is the first load and the other is the reload after the refusal.
  await waitFor(() => expect(repository.fetchCareEvents).toHaveBeenCalledTimes(2));
  const calls = repository.endCareEvent.mock.calls;
  expect(calls.map(([id]) => id)).toEqual(['open-lina', 'open-nour']);
  // Compares by identity, so two Date objects made separately would fail here even if they held
  // the same time.
  expect(calls[0][1]).toBe(calls[1][1]);
});

it('keeps wake everyone off while a single wake-up runs', async () => {
  const repository = fakeCareRepository(napsOf('lina', 'nour'));
  // The promise executor runs at once, so this is assigned before the screen is rendered. The test
  // then decides when the wake-up ends.
  let finish!: () => void;
  repository.endCareEvent.mockReturnValueOnce(
    new Promise((resolve) => {
      finish = () => resolve(repository.events[0]);
    }),
  );
  renderCareScreen(<NapScreen childIds={[]} />, { rows, repository });
  fireEvent.press(await screen.findByTestId('wake-lina'));
  // The call is still pending here, so the button must stay disabled until finish runs.
  await waitFor(() =>
    expect(screen.getByTestId('wake-everyone').props.accessibilityState).toMatchObject({
      disabled: true,
    }),
  );
  await act(async () => finish());
  await waitFor(() =>
    expect(screen.getByTestId('wake-everyone').props.accessibilityState).toMatchObject({
      disabled: false,
    }),
  );
});

it('corrects an ended nap with a new event id for each attempt', async () => {
  const repository = fakeCareRepository(napsOf());
  renderCareScreen(<NapScreen childIds={[]} />, { rows, repository });
  // Makes one full correction through the sheet. A reason of blanks must keep Save disabled, and
  // the real reason is typed with spaces around it to show that they are trimmed. It waits for the
  // sheet to close, so the next round opens a fresh one.
  const correct = async (reason: string) => {
    fireEvent.press(await screen.findByTestId('finished-nap-ended-sami'));
    const sheet = await screen.findByTestId('nap-times-sheet');
    const save = within(sheet).getByTestId('nap-times-save');
    fireEvent.changeText(within(sheet).getByTestId('nap-times-reason'), '   ');
    expect(save.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(within(sheet).getByTestId('nap-times-reason'), ` ${reason} `);
    fireEvent.press(save);
    await waitFor(() => expect(screen.queryByTestId('nap-times-sheet')).toBeNull());
  };
  await correct('Woke earlier');
  await screen.findByText('Saved');
  await correct('Again');
  await waitFor(() => expect(repository.correctCareEvent).toHaveBeenCalledTimes(2));
  // The first argument names the nap being corrected, while the draft carries an id of its own.
  // The times were not touched, so they must come back unchanged.
  const [[id1, draft1, end1, reason1], [, draft2]] = repository.correctCareEvent.mock.calls;
  expect(id1).toBe('ended-sami');
  expect(draft1).toMatchObject({ childId: 'sami', type: 'nap' });
  expect(draft1.groupId ?? null).toBeNull();
  expect(draft1.occurredAt).toEqual(new Date(2025, 2, 5, 12, 0));
  expect(end1).toEqual(new Date(2025, 2, 5, 12, 45));
  expect(reason1).toBe('Woke earlier');
  // Reusing the draft id would make the second correction look like the first one sent again.
  expect(draft2.id).not.toBe(draft1.id);
});

// The route asks for lina, but without attendance rows she is not present, so the button shows no
// count.
it('with nobody present shows both empty texts and a disabled button', async () => {
  renderCareScreen(<NapScreen childIds={['lina']} />, {
    rows: [],
    repository: fakeCareRepository(),
  });
  expect(await screen.findByText('No child is napping.')).toBeTruthy();
  expect(screen.getByText('All the children present are napping.')).toBeTruthy();
  expect(screen.getByText('Start the nap')).toBeTruthy();
});

it('shows the error view instead of empty lists when the care events failed', async () => {
  const repository = fakeCareRepository();
  // Rejects each fetch and not just the first, so a repeated load cannot bring the lists back.
  repository.fetchCareEvents.mockRejectedValue(new ApiException({ code: 'network' }));
  renderCareScreen(<NapScreen childIds={[]} />, { rows, repository });
  expect(await screen.findByTestId('app-state-retry')).toBeTruthy();
  expect(screen.queryByText('No child is napping.')).toBeNull();
});
