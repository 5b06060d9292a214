/*
 * Drives the meal, diaper and mood forms as a caregiver would and checks the drafts that reach the
 * repository double. Each test renders a screen with fixed attendance rows, waits until the rows
 * have loaded, taps and types, then reads the recorded posts. A successful save shows as a call to
 * the mocked router's back, and a failed or refused one as a message with the form still open. The
 * router mock and the feedback store are shared by the whole file, so they are cleared after each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException, NetworkFailure } from '@/server/ApiException';
import { feedback } from '@/shell/components/feedback';

import type { CareEventDraft } from '../careEvents';
import { childRow } from '../testSupport';
import { DiaperEntryScreen } from './DiaperEntryScreen';
import { MealEntryScreen } from './MealEntryScreen';
import { MoodEntryScreen } from './MoodEntryScreen';
import { fakeCareRepository, renderCareScreen } from './screenTestSupport';

/**
 * The name must begin with "mock": Jest hoists the jest.mock call above the imports and lets its
 * factory refer only to outer variables named that way. The inner arrow reads the object when a
 * screen calls useRouter, by which time it exists.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The reset runs inside act because a screen that is still mounted may react to the store change.
afterEach(() => {
  act(() => feedback.reset());
  mockRouter.back.mockClear();
});

/**
 * Adam has not arrived, and Lina has both an allergy and a gender that the label tests depend on.
 * The order matters too: tests pick a child's control by its index in this list.
 */
const rows = [
  childRow({ childId: 'lina', firstName: 'Lina', gender: 'female', allergies: ['eggs'] }),
  childRow({ childId: 'adam', firstName: 'Adam', status: 'notArrived' }),
  childRow({ childId: 'sami', firstName: 'Sami' }),
];

/**
 * The drafts of one post, counted from 0. It throws when that post has not happened, so wait for
 * the call first.
 */
const sent = (repository: ReturnType<typeof fakeCareRepository>, call = 0) =>
  repository.postCareEvents.mock.calls[call][0] as CareEventDraft[];

describe('MealEntryScreen', () => {
  it('lists the asked children in attendance order and sends one event each', async () => {
    const repository = fakeCareRepository();
    // The ids come in reverse order with one unknown among them; the form lists Lina, then Sami,
    // and counts 2.
    renderCareScreen(<MealEntryScreen childIds={['sami', 'lina', 'nobody']} mealType="lunch" />, {
      rows,
      repository,
    });
    expect(await screen.findByText('Careful: Lina — allergy: eggs')).toBeTruthy();
    // Index 1 is Sami, second in attendance order. Lina's quantity is left alone and so goes out
    // as "all".
    fireEvent.press(screen.getAllByLabelText("Didn't eat")[1]);
    fireEvent.press(screen.getByTestId('meal-note-lina'));
    fireEvent.changeText(await screen.findByTestId('note-dialog-input'), ' Asked for more ');
    fireEvent.press(screen.getByTestId('note-dialog-save'));
    await waitFor(() => expect(screen.queryByTestId('note-dialog-input')).toBeNull());
    // A menu of blanks only is trimmed to nothing and must be sent as null.
    fireEvent.changeText(screen.getByTestId('meal-menu'), '   ');
    fireEvent.press(screen.getByText('Save for 2 children'));

    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    const drafts = sent(repository);
    expect(drafts.map((d) => [d.childId, d.quantity, d.notes, d.menu, d.mealType])).toEqual([
      ['lina', 'all', 'Asked for more', null, 'lunch'],
      ['sami', 'none', null, null, 'lunch'],
    ]);
    // One distinct group id over both drafts shows that they belong to the same submission.
    expect(new Set(drafts.map((d) => d.groupId)).size).toBe(1);
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('keeps every value after a failure and resends the same ids', async () => {
    const repository = fakeCareRepository();
    // The two queued rejections are used up by the first two saves; the third falls back to the
    // double's normal answer and succeeds.
    repository.postCareEvents.mockRejectedValueOnce(
      new ApiException({ code: 'network', networkFailure: NetworkFailure.offline }),
    );
    repository.postCareEvents.mockRejectedValueOnce(
      new ApiException({ code: 'care.child_not_present' }),
    );
    renderCareScreen(<MealEntryScreen childIds={['lina', 'sami']} mealType={null} />, {
      rows,
      repository,
    });
    // With no meal type given the preset depends on the clock, so the test picks one to give the
    // same result at any hour.
    fireEvent.press(screen.getByTestId('meal-type-snack'));
    await screen.findByText('Save for 2 children');
    fireEvent.press(screen.getAllByLabelText('Half')[0]);
    const save = () => fireEvent.press(screen.getByText('Save for 2 children'));
    save();
    // The first failure must be visible before the next tap, so that each save makes its own post
    // and the indexes 0 to 2 below line up.
    await waitFor(() => expect(feedback.store.get().snackBar?.kind).toBe('error'));
    save();
    await screen.findByText("The child hasn't arrived today.");
    save();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    const [first, second, third] = [0, 1, 2].map((i) => sent(repository, i));
    // Equal ids across attempts mark the resend as the same events rather than new ones, even
    // though another failure lies between them.
    expect(third.map((d) => d.id)).toEqual(first.map((d) => d.id));
    expect(second[0].groupId).toBe(first[0].groupId);
    expect(third.map((d) => [d.mealType, d.quantity])).toEqual([
      ['snack', 'half'],
      ['snack', 'all'],
    ]);
  });

  it('a note saved empty goes as "", one cancelled keeps the earlier one', async () => {
    const repository = fakeCareRepository();
    renderCareScreen(<MealEntryScreen childIds={['lina', 'sami']} mealType="snack" />, {
      rows,
      repository,
    });
    // Opens one child's note dialog and saves the text, or cancels when the text is null. It waits
    // for the dialog to go, so the next edit cannot find the old input.
    const editNote = async (id: string, text: string | null) => {
      fireEvent.press(screen.getByTestId(`meal-note-${id}`));
      const input = await screen.findByTestId('note-dialog-input');
      if (text === null) fireEvent.press(screen.getByTestId('note-dialog-cancel'));
      else {
        fireEvent.changeText(input, text);
        fireEvent.press(screen.getByTestId('note-dialog-save'));
      }
      await waitFor(() => expect(screen.queryByTestId('note-dialog-input')).toBeNull());
    };
    await screen.findByText('Save for 2 children');
    await editNote('lina', 'x');
    // Clearing a saved note leaves "" in the map, and the draft's ?? fallback replaces only a
    // missing entry, so "" is sent and not null.
    await editNote('lina', '');
    await editNote('sami', 'kept');
    await editNote('sami', null);
    fireEvent.press(screen.getByText('Save for 2 children'));
    await waitFor(() => expect(repository.postCareEvents).toHaveBeenCalled());
    expect(sent(repository).map((d) => d.notes)).toEqual(['', 'kept']);
  });

  it('without children reads "Save" and is disabled', () => {
    renderCareScreen(<MealEntryScreen childIds={[]} mealType={null} />, {
      rows,
      repository: fakeCareRepository(),
    });
    expect(screen.getByTestId('entry-form-submit').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('reads the Arabic count', async () => {
    renderCareScreen(<MealEntryScreen childIds={['lina', 'sami']} mealType={null} />, {
      rows,
      repository: fakeCareRepository(),
      language: 'ar',
    });
    // Arabic has a dual form, so two children are named in one word without a digit.
    expect(await screen.findByText('حفظ لطفلين')).toBeTruthy();
  });
});

// Null rows make the attendance fetch reject. No children are listed then, so the button keeps its
// plain label without a count.
it.each([
  ['meal', <MealEntryScreen key="m" childIds={['lina']} mealType={null} />],
  ['diaper', <DiaperEntryScreen key="d" childIds={['lina']} />],
  ['mood', <MoodEntryScreen key="o" childIds={['lina']} />],
])('the %s form shows the error view with Retry when the attendance failed', async (_, ui) => {
  renderCareScreen(ui, { rows: null, repository: fakeCareRepository() });
  expect(await screen.findByTestId('app-state-retry')).toBeTruthy();
  expect(screen.getByText('Save')).toBeTruthy();
});

describe('DiaperEntryScreen', () => {
  it('refuses to send without a kind, then sends the kinds in vocabulary order', async () => {
    const repository = fakeCareRepository();
    renderCareScreen(<DiaperEntryScreen childIds={['lina', 'sami']} />, { rows, repository });
    fireEvent.press(await screen.findByText('Save for 2 children'));
    await screen.findByText('Choose at least one type.');
    expect(repository.postCareEvents).not.toHaveBeenCalled();
    // Accident is tapped twice and so ends up off. Potty and wet remain, chosen in that order, yet
    // go out as wet, potty because the draft filters the fixed list of kinds.
    fireEvent.press(screen.getByTestId('diaper-kind-accident'));
    fireEvent.press(screen.getByTestId('diaper-kind-potty'));
    fireEvent.press(screen.getByTestId('diaper-kind-accident'));
    fireEvent.press(screen.getByTestId('diaper-kind-wet'));
    fireEvent.changeText(screen.getByTestId('diaper-note'), '  ');
    fireEvent.press(screen.getByText('Save for 2 children'));
    await waitFor(() => expect(repository.postCareEvents).toHaveBeenCalled());
    const drafts = sent(repository);
    expect(drafts.map((d) => [d.type, d.diaperKinds, d.notes])).toEqual([
      ['diaper', ['wet', 'potty'], null],
      ['diaper', ['wet', 'potty'], null],
    ]);
  });

  it('sends the time it opened at, not the time of the tap', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0) });
    try {
      const repository = fakeCareRepository();
      renderCareScreen(<DiaperEntryScreen childIds={['lina']} />, { rows, repository });
      // The clock moves on 20 minutes after the form has rendered; a form that read the time on
      // saving would send 10:20.
      act(() => jest.setSystemTime(new Date(2025, 2, 5, 10, 20)));
      fireEvent.press(screen.getByTestId('diaper-kind-dry'));
      fireEvent.press(await screen.findByText('Save for 1 child'));
      await waitFor(() => expect(repository.postCareEvents).toHaveBeenCalled());
      expect(sent(repository)[0].occurredAt).toEqual(new Date(2025, 2, 5, 10, 0));
    } finally {
      // Restored even when an expectation fails, since the fake clock would otherwise carry over
      // into later tests.
      jest.useRealTimers();
    }
  });
});

describe('MoodEntryScreen', () => {
  it('asks for a mood for each child and keeps both modes', async () => {
    const repository = fakeCareRepository();
    renderCareScreen(<MoodEntryScreen childIds={['lina', 'sami']} />, { rows, repository });
    expect(await screen.findByText('Apply to all · 2')).toBeTruthy();
    // No common mood is chosen yet, so the drafts come back as null and nothing is sent.
    fireEvent.press(screen.getByText('Save for 2 children'));
    await screen.findByText('Choose a mood for each child.');
    fireEvent.press(screen.getByText('Per child'));
    // Only Lina, the first row, gets a mood. Sami has none, and one child without a mood is enough
    // to refuse the whole submission.
    fireEvent.press(screen.getAllByLabelText('Sad')[0]);
    fireEvent.press(screen.getByText('Save for 2 children'));
    await waitFor(() =>
      expect(feedback.store.get().snackBar?.message).toBe('Choose a mood for each child.'),
    );
    expect(repository.postCareEvents).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Apply to all · 2'));
    // Back in the common mode, Tired applies to both children, and the Sad chosen for Lina alone
    // is not used.
    fireEvent.press(screen.getByLabelText('Tired'));
    fireEvent.changeText(screen.getByTestId('mood-note'), ' calm ');
    fireEvent.press(screen.getByText('Save for 2 children'));
    await waitFor(() => expect(repository.postCareEvents).toHaveBeenCalled());
    expect(sent(repository).map((d) => [d.mood, d.notes])).toEqual([
      ['tired', 'calm'],
      ['tired', 'calm'],
    ]);
  });

  // A single child lends the picker her gender, giving "Joyeuse"; with two children it falls back
  // to "other", which reads "Joyeux" in French.
  it.each([
    [['lina'], 'fr', 'Joyeuse'],
    [['lina', 'sami'], 'fr', 'Joyeux'],
    [['lina'], 'ar', 'سعيدة'],
  ] as const)('the common picker for %j in %s reads %s', async (ids, language, label) => {
    renderCareScreen(<MoodEntryScreen childIds={ids} />, {
      rows,
      repository: fakeCareRepository(),
      language,
    });
    // The count shows once today's rows are in.
    await screen.findByText(new RegExp(`· ${ids.length}$`));
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
