/*
 * Tests the shared parts of the care forms and the note dialog by rendering them in the app
 * wrapper and looking them up by text, label or test id. The parts are checked for what they show
 * and what they hand back, and the nap length as a plain function. The dialog is mostly driven
 * through a small harness that opens it and records what its promise resolves to.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../../test/renderWithApp';
import { NoteDialog, useNoteDialog, type NoteDialogOptions } from '../NoteDialog';
import { childRow } from '../testSupport';
import { AllergyWarning, MealChildRow, minutesAsleep, MoodPicker } from './formParts';

// Stands in for the router, so components that call useRouter render without a navigation tree.
// Each call builds a new back mock, so a test cannot assert on it from outside.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));

describe('AllergyWarning', () => {
  it('takes no room without allergies', () => {
    renderWithApp(<AllergyWarning>{[childRow({ childId: 'a' })]}</AllergyWarning>);
    expect(screen.queryByTestId('allergy-warning')).toBeNull();
  });

  // Three children cover three cases: Lina has an Arabic name, Adam has no allergies and gets no
  // line, and Sami's empty Arabic name falls back to the Latin one.
  it('lists each allergic child in order, by the Arabic name in Arabic when set', () => {
    renderWithApp(
      <AllergyWarning>
        {[
          childRow({
            childId: 'a',
            firstName: 'Lina',
            firstNameAr: 'لينا',
            allergies: ['peanuts', 'eggs', 'milk'],
          }),
          childRow({ childId: 'b', firstName: 'Adam' }),
          childRow({ childId: 'c', firstName: 'Sami', firstNameAr: '', allergies: ['gluten'] }),
        ]}
      </AllergyWarning>,
      { language: 'ar' },
    );
    // The allergies themselves are not translated: they appear as stored, in the order given,
    // joined by commas.
    expect(screen.getByText('انتباه: لينا — حساسية: peanuts, eggs, milk')).toBeTruthy();
    expect(screen.getByText('انتباه: Sami — حساسية: gluten')).toBeTruthy();
  });
});

it('a meal row selects its amount and hands taps back', () => {
  const onQuantity = jest.fn();
  renderWithApp(
    <MealChildRow
      child={childRow({ childId: 'a' })}
      quantity="all"
      hasNote={false}
      onQuantity={onQuantity}
      onNote={jest.fn()}
    />,
  );
  expect(screen.getByTestId('meal-quantity-all').props.accessibilityState).toEqual({
    selected: true,
  });
  // The label is the English text of the amount "none". The row still shows "all" afterwards,
  // because the selection comes from the prop and the mock does not change it.
  fireEvent.press(screen.getByLabelText("Didn't eat"));
  expect(onQuantity).toHaveBeenCalledWith('none');
});

it('a mood picker without a choice shows six unselected moods in the gender asked for', () => {
  renderWithApp(<MoodPicker selected={null} gender="female" onMood={jest.fn()} />, {
    language: 'fr',
  });
  // The female forms differ from the male ones in several labels, so a picker that ignored the
  // gender would fail to find them.
  const labels = ['Joyeuse', 'Bien', 'Normal', 'Triste', 'Fatiguée', 'Contrariée'];
  for (const label of labels) {
    expect(screen.getByLabelText(label).props.accessibilityState).toEqual({ selected: false });
  }
});

it.each([
  [90, 90],
  [-5, 0],
])('minutes asleep for a start %i minutes ago is %i', (ago, minutes) => {
  // Both times derive from the same moment, so the 30 seconds cancel out. An offset of 90 gives
  // exactly 90 minutes; an offset of -5 puts the start five minutes ahead, and the result is held
  // at 0.
  const now = new Date(2025, 2, 5, 14, 0, 30);
  expect(minutesAsleep(new Date(now.getTime() - ago * 60_000), now)).toBe(minutes);
});

describe('NoteDialog', () => {
  function Harness({
    options,
    onResult,
  }: {
    options: NoteDialogOptions;
    onResult: (r: unknown) => void;
  }) {
    // The dialog element has to be rendered next to the button, since the hook only returns it;
    // without it nothing would appear on opening.
    const { dialog, showNoteDialog } = useNoteDialog();
    return (
      <>
        <Text onPress={() => void showNoteDialog(options).then(onResult)}>open</Text>
        {dialog}
      </>
    );
  }

  async function open(options: NoteDialogOptions = {}) {
    const onResult = jest.fn();
    renderWithApp(<Harness options={options} onResult={onResult} />);
    fireEvent.press(screen.getByText('open'));
    // Waits for the input to appear, so callers can use the dialog straight after this resolves.
    await screen.findByTestId('note-dialog-input');
    return onResult;
  }

  it('answers the trimmed text, blanks inside kept, and an empty one when optional', async () => {
    const onResult = await open({ initialText: 'old' });
    expect(screen.getByText('Add a note')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('note-dialog-input'), '  ate  well ');
    fireEvent.press(screen.getByTestId('note-dialog-save'));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith('ate  well'));

    // Reopens the dialog in the same harness. The mock still holds the first answer, which is why
    // the last call is checked below.
    fireEvent.press(screen.getByText('open'));
    fireEvent.changeText(await screen.findByTestId('note-dialog-input'), '');
    fireEvent.press(screen.getByTestId('note-dialog-save'));
    await waitFor(() => expect(onResult).toHaveBeenLastCalledWith(''));
  });

  // Null means the dialog was dismissed and must stay distinct from an empty string, which is a
  // saved empty note.
  it.each([['note-dialog-cancel'], ['dialog-barrier']])('answers nothing on %s', async (id) => {
    const onResult = await open({ initialText: 'keep' });
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(null));
  });

  it('keeps Save off for a required note of blanks', () => {
    renderWithApp(
      <NoteDialog required title="Cancel the entry?" hint="Reason" onClose={jest.fn()} />,
    );
    // A function rather than a stored element, so each check reads the button's props after the
    // latest text change.
    const save = () => screen.getByTestId('note-dialog-save');
    fireEvent.changeText(screen.getByTestId('note-dialog-input'), '   ');
    expect(save().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('note-dialog-input'), '  x');
    expect(save().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('note-dialog-input').props.maxLength).toBe(500);
  });
});
