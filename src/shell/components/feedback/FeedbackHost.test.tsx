/*
 * Exercises feedback from call to answer: a call changes the shared store, the host mounted by
 * renderWithApp redraws, and a press or a back request closes the entry and settles the promise
 * the call returned. Snack bars are checked against exact durations with fake timers, dialogs and
 * sheets against the value each way of closing gives. A further group checks which window draws
 * the snack bar and how much room it leaves below. Every test needs a rendered host before it
 * makes a feedback call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { lightTokens } from '@/shell/theme';
import { renderWithApp } from '../../../../test/renderWithApp';

import {
  feedback,
  showChargeReasonDialog,
  showConfirmDialog,
  showErrorSnackBar,
  showInfoSheet,
  showModalSheet,
  showNoticeSnackBar,
  showSuccessSnackBar,
} from './feedback';
import { useSnackBarAnchor } from './FeedbackLayers';

/**
 * The page is only a placeholder; what the tests look for is drawn by the host around it.
 */
function renderHost(language: 'en' | 'fr' | 'ar' = 'en') {
  return renderWithApp(<Text>page</Text>, { language });
}

/** Runs a feedback call the way an event handler would and returns its answer. */
function call<T>(fn: () => T): T {
  // The definite assignment holds because act runs a synchronous callback before it returns. A
  // dialog call therefore hands back its pending promise with the dialog already rendered.
  let out!: T;
  act(() => {
    out = fn();
  });
  return out;
}

/**
 * Awaits an answer inside act, so the redraw that removes the dialog is done before the next
 * assertion. Close the dialog first: awaiting an open one would hang until the test times out.
 */
async function settled<T>(promise: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await promise;
  });
  return value;
}

describe('snack bars', () => {
  // Installed before each render so that the timers started by the snack bars obey
  // advanceTimersByTime. The other groups keep real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only the latest snack bar, for its full duration', () => {
    renderHost();
    call(() => showErrorSnackBar('Upload failed'));
    // The second error arrives 3000 ms into the first one's 8000. A leftover timer from the first
    // would fire 5000 ms later, well inside the 7999 ms checked below, so this also proves that
    // replacing a bar cancels its countdown.
    act(() => jest.advanceTimersByTime(3000));
    call(() => showErrorSnackBar('Server unreachable'));
    expect(screen.queryByText('Upload failed')).toBeNull();
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(7999));
    expect(screen.getByText('Server unreachable')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it.each([
    ['an error with Retry', () => showErrorSnackBar('m', { onRetry: jest.fn() }), 8000],
    ['a success', () => showSuccessSnackBar('m'), 10000],
    [
      'a notice with an action',
      () => showNoticeSnackBar('m', { actionLabel: 'View', onAction: jest.fn() }),
      6000,
    ],
  ])('closes %s by itself after its duration', (_, show, ms) => {
    renderHost();
    call(show);
    // Stopping one millisecond short pins the duration from both sides: a bar of 8000 ms must
    // still show at 7999 and be gone at 8000.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByText('m')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('m')).toBeNull();
  });

  it('hides the error before the retry runs, so a new failure shows afresh', () => {
    renderHost();
    // The store is inspected inside the callback because the order matters: if hiding came after
    // the retry, it would remove the new failure the retry has just shown.
    const onRetry = jest.fn(() => {
      expect(feedback.store.get().snackBar).toBeNull();
      showErrorSnackBar('Still failing');
    });
    call(() => showErrorSnackBar('Timed out', { onRetry }));
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Still failing')).toBeOnTheScreen();
    // The new bar gets a full 8 s of its own.
    act(() => jest.advanceTimersByTime(7999));
    // Were the first bar's countdown still running, or shared with the new one, the text would
    // have gone before this point.
    expect(screen.getByText('Still failing')).toBeOnTheScreen();
  });

  it.each([
    ['an error without a retry callback', () => showErrorSnackBar('m')],
    ['a notice with a label only', () => showNoticeSnackBar('m', { actionLabel: 'View' })],
    ['a notice with a callback only', () => showNoticeSnackBar('m', { onAction: jest.fn() })],
    ['a success', () => showSuccessSnackBar('m')],
  ])('shows no action for %s', (_, show) => {
    // A notice needs both a label and a callback to get a button, while an error needs only the
    // callback because its Retry label is built in.
    renderHost();
    call(show);
    expect(screen.getByText('m')).toBeOnTheScreen();
    expect(screen.queryByTestId('snack-bar-action')).toBeNull();
  });

  it('runs a notice action after hiding the notice', () => {
    renderHost();
    const onAction = jest.fn();
    call(() => showNoticeSnackBar('New message', { actionLabel: 'View', onAction }));
    fireEvent.press(screen.getByText('View'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('New message')).toBeNull();
  });

  it('is announced to screen readers', () => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    // The mock is shared by the tests of this file, so earlier announcements are dropped before
    // this one is checked.
    announce.mockClear();
    renderHost();
    call(() => showSuccessSnackBar('Saved'));
    expect(announce).toHaveBeenCalledWith('Saved');
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
  });

  it.each([
    ['fr', 'Réessayer'],
    ['ar', 'إعادة المحاولة'],
  ] as const)('labels Retry in %s', (language, label) => {
    renderHost(language);
    call(() => showErrorSnackBar('x', { onRetry: jest.fn() }));
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it.each([
    ['ar', 'rtl'],
    ['fr', 'ltr'],
  ] as const)('lays the row out in the reading direction (%s)', (language, direction) => {
    // The language chosen at render time decides the direction, which the layer sets as an
    // explicit style rather than leaving it to the device's setting.
    renderHost(language);
    call(() => showSuccessSnackBar('ok'));
    expect(screen.getByTestId('snack-bar-layer')).toHaveStyle({ direction });
  });
});

describe('confirmation dialog', () => {
  // The optional flags are spread last, so a test states only what differs from a plain,
  // non-destructive question.
  const ask = (extra: { auditNote?: boolean; destructive?: boolean } = {}) =>
    call(() =>
      showConfirmDialog({
        title: 'Archive?',
        message: 'It can be restored.',
        confirmLabel: 'Archive',
        ...extra,
      }),
    );

  it.each([
    ['the confirm button', () => fireEvent.press(screen.getByText('Archive')), true],
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier')), false],
    [
      'the back button',
      () => fireEvent(screen.getByTestId('confirm-dialog'), 'requestClose'),
      false,
    ],
  ])('answers after %s', async (_, close, expected) => {
    renderHost();
    // The promise is kept unawaited while the dialog is open; the close step of each row then
    // decides its value. Everything but the confirm button must give false, not null.
    const answer = ask();
    expect(screen.getByText('Archive?')).toBeOnTheScreen();
    close();
    await expect(settled(answer)).resolves.toBe(expected);
    expect(screen.queryByText('Archive?')).toBeNull();
  });

  it('shows the audit note only when asked for', async () => {
    renderHost();
    const plain = ask();
    expect(screen.queryByText('This action is recorded in the audit log.')).toBeNull();
    // The first dialog must be gone before the second opens, otherwise two Cancel buttons would
    // match and getByText would throw.
    fireEvent.press(screen.getByText('Cancel'));
    await settled(plain);
    const noted = ask({ auditNote: true });
    expect(screen.getByText('This action is recorded in the audit log.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await settled(noted);
  });

  it.each([
    [false, lightTokens.primary],
    [true, lightTokens.danger.color],
  ])('paints the confirm button for destructive=%s', async (destructive, background) => {
    renderHost();
    const answer = ask({ destructive });
    expect(screen.getByTestId('confirm-dialog-confirm')).toHaveStyle({
      backgroundColor: background,
    });
    // The colour is already checked; closing only settles the promise, so no open dialog is left
    // behind in the shared controller.
    fireEvent.press(screen.getByText('Cancel'));
    await settled(answer);
  });

  it('speaks Arabic throughout in Arabic', async () => {
    renderHost('ar');
    const answer = ask({ auditNote: true });
    expect(screen.getByText('إلغاء')).toBeOnTheScreen();
    expect(screen.getByText('يُسجَّل هذا الإجراء في سجل التدقيق.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('إلغاء'));
    await expect(settled(answer)).resolves.toBe(false);
  });
});

describe('information sheet', () => {
  // Unlike a confirmation, this sheet answers null when dismissed, so a caller can tell the button
  // (true) from every other way out.
  const open = () =>
    call(() =>
      showInfoSheet({ title: 'No code?', text: 'Ask the management.', buttonLabel: 'Understood' }),
    );

  it.each([
    ['its button', () => fireEvent.press(screen.getByText('Understood')), true],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true })),
      null,
    ],
    ['the back button', () => fireEvent(screen.getByTestId('info-sheet'), 'requestClose'), null],
  ])('answers after %s', async (_, close, expected) => {
    renderHost();
    // The barrier rows of this table need includeHiddenElements because the sheet is marked as an
    // accessibility modal, which hides its siblings from ordinary queries.
    const answer = open();
    expect(screen.getByText('Ask the management.')).toBeOnTheScreen();
    close();
    await expect(settled(answer)).resolves.toBe(expected);
    expect(screen.queryByText('No code?')).toBeNull();
  });
});

describe('modal sheet', () => {
  // The content receives close as an argument, and whatever it passes becomes the answer. The type
  // argument only fixes that value's type for the caller.
  const open = () =>
    call(() =>
      showModalSheet<string>(
        (close) => (
          <Pressable onPress={() => close('picked')}>
            <Text>Pick me</Text>
          </Pressable>
        ),
        { announcement: 'Choices' },
      ),
    );

  it.each([
    [
      'the value its content closes it with',
      () => fireEvent.press(screen.getByText('Pick me')),
      'picked',
    ],
    [
      'null after a tap outside',
      () =>
        fireEvent.press(screen.getByTestId('modal-sheet-barrier', { includeHiddenElements: true })),
      null,
    ],
    [
      'null after the back button',
      () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
      null,
    ],
  ])('answers %s', async (_, close, expected) => {
    renderHost();
    const answer = open();
    expect(screen.getByText('Pick me')).toBeOnTheScreen();
    close();
    await expect(settled(answer)).resolves.toBe(expected);
    expect(screen.queryByText('Pick me')).toBeNull();
  });

  it('is a dialog named by its announcement', () => {
    renderHost();
    // The sheet is left open on purpose, as only its accessible name matters here, so its promise
    // must not be awaited.
    void open();
    expect(screen.getByTestId('modal-sheet').props['aria-label']).toBe('Choices');
  });
});

describe('the snack bar above sheets and bottom actions', () => {
  // No real layout happens in the test renderer, so the size is delivered by hand. The bar's room
  // follows from this height, and hidden elements are included because an open sheet can hide the
  // page's views.
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
    });
  // The layer fills its window and pushes the bar down to its padding, so paddingBottom is the
  // distance between the bar and the window's bottom edge.
  const snackBottom = () =>
    StyleSheet.flatten(screen.getByTestId('snack-bar-layer').props.style).paddingBottom as number;

  // A minimal page action bar. Spreading the anchor supplies both the ref and onLayout; without
  // onLayout no room would be kept.
  function BottomBar() {
    return (
      <View {...useSnackBarAnchor()} testID="bottom-bar">
        <Text>Save</Text>
      </View>
    );
  }

  const openSheet = () =>
    call(() => showModalSheet(() => <Text>Mark as paid</Text>, { announcement: 'Charge' }));

  it("is drawn in the top window, over the sheet, and goes back to the page's when it closes", async () => {
    renderHost();
    // The sheet must be open before the error is shown over it, since its window then counts as
    // the top one.
    openSheet();
    call(() => showErrorSnackBar('Choose the payment method.'));
    const sheetWindow = screen.UNSAFE_getByType(Modal);
    const inSheet = within(sheetWindow);
    expect(inSheet.getByText('Choose the payment method.')).toBeOnTheScreen();
    // Drawn after the sheet in its window: on top of it.
    const layers = sheetWindow.findAll(
      (n) => typeof n.type === 'string' && n.props.testID === 'snack-bar-layer',
    );
    // findAll also visits component elements that carry the same testID; keeping only string types
    // counts the native view once.
    expect(layers).toHaveLength(1);

    const confirmed = call(() => showConfirmDialog({ message: 'Sure?', confirmLabel: 'Yes' }));
    // Skips the sheet's window and takes the second one, the dialog opened over it. The bar has to
    // move there and leave the sheet, so that it is never drawn twice.
    const [, dialogWindow] = screen.UNSAFE_getAllByType(Modal);
    expect(within(dialogWindow).getByText('Choose the payment method.')).toBeOnTheScreen();
    expect(inSheet.queryByText('Choose the payment method.')).toBeNull();

    fireEvent.press(screen.getByText('Cancel'));
    await settled(confirmed);
    // The sheet is still open after the dialog's Cancel; the reset removes it, so that the next
    // error can be drawn only by the root window.
    act(() => feedback.reset());
    call(() => showErrorSnackBar('Offline'));
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    expect(screen.getAllByTestId('snack-bar-layer')).toHaveLength(1);
    expect(screen.getByText('Offline')).toBeOnTheScreen();
  });

  it("stands above a page's bottom action and above a sheet, never over them", () => {
    renderWithApp(<BottomBar />);
    call(() => showSuccessSnackBar('Saved'));
    // The baseline with nothing reserved. Later checks are relative to it, so they don't depend on
    // the theme's margin.
    const free = snackBottom();
    layout('bottom-bar', 80);
    // The full 80 is added only because the bottom safe area is zero here: the anchor subtracts
    // that area from the room, as the bar already clears it.
    expect(snackBottom()).toBe(free + 80);

    openSheet();
    layout('modal-sheet', 300);
    // The top window's room replaces the page's instead of adding to it: the rise is 300, not 380.
    expect(snackBottom()).toBe(free + 300);
    // A sheet taller than the window leaves the snack bar on screen.
    layout('modal-sheet', 5000);
    // The padding is capped at the window height less the top inset and 120. In a window 800 high
    // with no top inset, a sheet of 5000 would give 680.
    expect(snackBottom()).toBeLessThan(5000);
    expect(within(screen.UNSAFE_getByType(Modal)).getByText('Saved')).toBeOnTheScreen();
  });

  it('keeps no room for a bottom action that is gone', () => {
    const view = renderWithApp(<BottomBar />);
    call(() => showSuccessSnackBar('Saved'));
    const free = snackBottom();
    layout('bottom-bar', 80);
    // Replacing the page unmounts the bar, and the cleanup of its anchor effect gives the 80 back.
    view.rerender(<Text>page</Text>);
    expect(snackBottom()).toBe(free);
  });
});

describe('reason dialog', () => {
  const open = () =>
    call(() =>
      showChargeReasonDialog({ title: 'Undo the payment', message: 'The receipt is voided.' }),
    );

  it('always shows the audit note and answers the trimmed reason', async () => {
    renderHost();
    const answer = open();
    expect(screen.getByText('This action is recorded in the audit log.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('reason-input'), '  entered twice  ');
    fireEvent.press(screen.getByText('Confirm'));
    await expect(settled(answer)).resolves.toBe('entered twice');
  });

  it('keeps the dialog open on a blank reason, with an error that typing does not clear', async () => {
    renderHost();
    const answer = open();
    // The spy shows whether the promise has settled without awaiting it, which would hang while
    // the dialog is open.
    const outcome = jest.fn();
    void answer.then(outcome);
    fireEvent.changeText(screen.getByTestId('reason-input'), '    ');
    fireEvent.press(screen.getByText('Confirm'));
    // Gives a wrongly sent answer time to reach the spy; without this flush the next check would
    // pass even if the dialog had answered.
    await act(async () => {});
    expect(outcome).not.toHaveBeenCalled();
    expect(screen.getByText('Give a reason.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('reason-input'), 'wrong amount');
    // Typing leaves the error in place; the reason is judged again at the next Confirm.
    expect(screen.getByText('Give a reason.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Confirm'));
    await expect(settled(answer)).resolves.toBe('wrong amount');
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back button', () => fireEvent(screen.getByTestId('reason-dialog'), 'requestClose')],
  ])('answers null after %s, even with a reason typed', async (_, close) => {
    renderHost();
    const answer = open();
    // Typed first, to show that dismissing discards the text instead of answering with it.
    fireEvent.changeText(screen.getByTestId('reason-input'), 'typed');
    close();
    await expect(settled(answer)).resolves.toBeNull();
  });

  it('refuses input beyond 300 characters', () => {
    renderHost();
    open();
    // 320 characters go in at once, as a paste would, and the first check expects the value cut to
    // 300 rather than the whole input rejected.
    fireEvent.changeText(screen.getByTestId('reason-input'), 'a'.repeat(320));
    expect(screen.getByTestId('reason-input').props.value).toHaveLength(300);
    expect(screen.getByText('300/300')).toBeOnTheScreen();
  });
});

describe('without a host', () => {
  it('answers the dismissed value when the host goes away', async () => {
    const view = renderHost();
    const answer = call(() =>
      showConfirmDialog({ title: 'Leave?', message: 'm', confirmLabel: 'Leave' }),
    );
    // Unmounting runs the cleanup returned by attachHost, and the open question is answered as
    // dismissed, so the caller isn't left waiting. The promise is awaited directly because no tree
    // remains to redraw.
    view.unmount();
    await expect(answer).resolves.toBe(false);
  });
});
