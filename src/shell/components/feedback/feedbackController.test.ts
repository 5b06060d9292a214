/*
 * Drives a controller from `createFeedbackController` by its methods and reads the outcome from
 * its store or from the promises of its dialogs. No host is mounted, so nothing is drawn. Time is
 * Jest's fake clock, which a test moves by hand to just before and exactly onto a deadline. Each
 * controller test starts with a new controller, because ids, queue, open dialogs and insets live
 * inside the instance. The second group checks the text helpers for reasons, which need no
 * controller.
 */
import { createFeedbackController, type FeedbackController } from './feedbackController';
import { acceptedReason, limitReasonInput } from './reason';

describe('feedback controller', () => {
  let controller: FeedbackController;
  beforeEach(() => {
    jest.useFakeTimers();
    controller = createFeedbackController();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Reads the store anew on each call: updates replace the state object, so an entry kept from
  // earlier would not show later changes.
  const snack = () => controller.store.get().snackBar;

  // `as const` keeps the kinds as literal types, which `showSnackBar` requires; plain strings
  // would not compile.
  it.each([
    ['error', 8000],
    ['success', 10000],
    ['notice', 6000],
    ['plain', 4000],
  ] as const)('keeps a %s snack bar for %i ms', (kind, ms) => {
    controller.showSnackBar(kind, 'hello', { label: 'Go', onPress: jest.fn() });
    jest.advanceTimersByTime(ms - 1);
    expect(snack()?.message).toBe('hello');
    jest.advanceTimersByTime(1);
    expect(snack()).toBeNull();
  });

  it('replaces the snack bar on screen and gives the new one its full duration', () => {
    controller.showSnackBar('error', 'first');
    // The second bar starts at 5000 and is due to end at 13000. The check at 12999 lies well past
    // 8000, when the first bar's timer would have fired had `show` not cleared it.
    jest.advanceTimersByTime(5000);
    controller.showSnackBar('error', 'second');
    expect(snack()?.message).toBe('second');
    // The first one's timer must not cut the second one short.
    jest.advanceTimersByTime(7999);
    expect(snack()?.message).toBe('second');
    jest.advanceTimersByTime(1);
    expect(snack()).toBeNull();
  });

  it('shows a plain snack bar after the one on screen, which keeps its full time', () => {
    controller.showSnackBar('error', 'first');
    controller.queuePlainSnackBar('second');
    controller.queuePlainSnackBar('third');
    jest.advanceTimersByTime(7999);
    expect(snack()?.message).toBe('first');
    jest.advanceTimersByTime(1);
    expect(snack()).toMatchObject({ kind: 'plain', message: 'second', action: null });
    // Hiding by hand also hands over to the queue, and 'third' then gets a full 4000 ms of its
    // own.
    controller.hideSnackBar();
    expect(snack()?.message).toBe('third');
    jest.advanceTimersByTime(4000);
    expect(snack()).toBeNull();
    controller.queuePlainSnackBar('alone');
    expect(snack()?.message).toBe('alone');
    // Waits behind 'alone'. `reset` must empty the queue before it hides the bar, or hiding would
    // bring this message up.
    controller.queuePlainSnackBar('dropped');
    controller.reset();
    expect(snack()).toBeNull();
  });

  it('gives the same text shown twice a new identity', () => {
    controller.showSnackBar('notice', 'same');
    const first = snack()?.id;
    controller.showSnackBar('notice', 'same');
    expect(snack()?.id).not.toBe(first);
  });

  it('hides the snack bar before running its action, so the action may show another', () => {
    const seen: (string | null)[] = [];
    const onPress = jest.fn(() => {
      // Records what is on screen while the action runs. If the bar were hidden after the action
      // instead, 'failed again' would vanish with it.
      seen.push(snack()?.message ?? null);
      controller.showSnackBar('error', 'failed again');
    });
    controller.showSnackBar('error', 'failed', { label: null, onPress });
    controller.pressSnackBarAction(snack()!.id);
    expect(seen).toEqual([null]);
    expect(snack()?.message).toBe('failed again');
    // A stale press (the bar already replaced) does nothing.
    controller.pressSnackBarAction(snack()!.id - 1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'confirm',
      {
        type: 'confirm',
        title: 't',
        message: 'm',
        confirmLabel: 'ok',
        auditNote: false,
        destructive: false,
      },
      false,
    ],
    ['info', { type: 'info', title: 't', text: 'x', buttonLabel: 'ok' }, null],
    ['reason', { type: 'reason', title: 't', message: 'm' }, null],
  ] as const)('answers the dismissed value of a %s dialog', async (_, request, dismissed) => {
    const answer = controller.openDialog(request);
    // The entry is in the store as soon as `openDialog` returns, so its id can be read before the
    // promise is awaited.
    const [entry] = controller.store.get().dialogs;
    controller.dismissDialog(entry.id);
    await expect(answer).resolves.toBe(dismissed);
    expect(controller.store.get().dialogs).toEqual([]);
  });

  it('settles a dialog once, with the first value', async () => {
    const answer = controller.openDialog({ type: 'reason', title: 't', message: 'm' });
    const [entry] = controller.store.get().dialogs;
    controller.closeDialog(entry.id, 'late fee waived');
    // The first close removed both the resolver and the entry, so this call and the next find
    // nothing to settle.
    controller.dismissDialog(entry.id);
    controller.closeDialog(entry.id, 'other');
    await expect(answer).resolves.toBe('late fee waived');
  });

  it('stacks dialogs and closes them independently', async () => {
    const a = controller.openDialog({ type: 'info', title: 'a', text: '', buttonLabel: 'ok' });
    const b = controller.openDialog({ type: 'info', title: 'b', text: '', buttonLabel: 'ok' });
    const [first, second] = controller.store.get().dialogs;
    // The check on `type` narrows the union, since sheet and view requests have no title.
    const titles = [first, second].map((d) => (d.request.type === 'info' ? d.request.title : null));
    expect(titles).toEqual(['a', 'b']);
    controller.closeDialog(second.id, true);
    await expect(b).resolves.toBe(true);
    expect(controller.store.get().dialogs.map((d) => d.id)).toEqual([first.id]);
    controller.dismissDialog(first.id);
    await expect(a).resolves.toBeNull();
  });

  it('clears everything when the last host goes away', async () => {
    const detachA = controller.attachHost();
    const detachB = controller.attachHost();
    controller.showSnackBar('success', 'done');
    const answer = controller.openDialog({
      type: 'confirm',
      title: 't',
      message: 'm',
      confirmLabel: 'ok',
      auditNote: false,
      destructive: false,
    });
    detachA();
    // A repeated detach must not count again: the count would fall to 0 and clear everything while
    // the second host is still mounted.
    detachA();
    expect(controller.hostCount).toBe(1);
    expect(snack()).not.toBeNull();
    detachB();
    expect(snack()).toBeNull();
    await expect(answer).resolves.toBe(false);
  });

  it('keeps the largest reserved inset under the snack bar', () => {
    const releaseBar = controller.reserveBottomInset(80);
    const releaseRail = controller.reserveBottomInset(24);
    expect(controller.store.get().bottomInset).toBe(80);
    // Insets do not add up: the largest of 80 and 24 applies, then 24 alone, then 0 once none is
    // left.
    releaseBar();
    expect(controller.store.get().bottomInset).toBe(24);
    releaseRail();
    releaseRail();
    expect(controller.store.get().bottomInset).toBe(0);
  });
});

describe('reason input', () => {
  // `%j` prints the texts as JSON, which keeps blanks and line breaks visible in the test names.
  it.each([
    ['   ', null],
    ['', null],
    ['\n\t ', null],
    ['  duplicate payment  ', 'duplicate payment'],
    ['x', 'x'],
  ])('accepts %j as %j', (text, expected) => {
    expect(acceptedReason(text)).toBe(expected);
  });

  it('refuses input beyond 300 characters', () => {
    // Text over the limit is cut, not rejected: 301 characters become 300, while exactly 300 keep
    // their length.
    expect(limitReasonInput('a'.repeat(301))).toHaveLength(300);
    expect(limitReasonInput('a'.repeat(300))).toHaveLength(300);
    expect(limitReasonInput('short')).toBe('short');
  });
});
