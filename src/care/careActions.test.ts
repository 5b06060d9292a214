/*
 * Drives the care actions through a real notifier and query client over a fake repository. Each
 * test looks at three effects: the request sent, whether the list was reloaded, and the snack bar
 * left in the shared feedback store. That store outlives a test, so it is reset after each one,
 * while the query client is built anew.
 */
import { QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/server/ApiException';
import { feedback } from '@/shell/components/feedback';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { cancelCareEntry, wakeFromChildSheet, wakeNap } from './careActions';
import { CareEventsNotifier } from './careQueries';
import { event, fakeCareRepository } from './screens/screenTestSupport';

const l = lookupAppLocalizations('en');
const nap = event({ id: 'n1', childId: 'c1' });
const shown = { l, isMounted: () => true };
/**
 * A function, so that the store is read after the action has run and not once when the file loads.
 */
const snack = () => feedback.store.get().snackBar;

let queryClient: QueryClient;
beforeEach(() => {
  queryClient = new QueryClient();
});
afterEach(() => {
  feedback.reset();
  queryClient.clear();
});

function setUp() {
  const repository = fakeCareRepository([nap]);
  const notifier = new CareEventsNotifier(queryClient, 'u1/m1', repository);
  // The spy still calls the real method, so a successful action also goes through the reload
  // itself.
  const reload = jest.spyOn(notifier, 'reloadCareEvents');
  return { repository, notifier, reload };
}

describe('wakeFromChildSheet', () => {
  it('ends the nap, reloads and says "Saved"', async () => {
    const { repository, notifier, reload } = setUp();
    await wakeFromChildSheet(shown, notifier, nap);
    // The end time is taken inside the action, so only its type can be checked.
    expect(repository.endCareEvent).toHaveBeenCalledWith('n1', expect.any(Date));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(snack()).toMatchObject({ kind: 'success', message: 'Saved' });
  });

  it('shows the care message on a failure', async () => {
    const { repository, notifier, reload } = setUp();
    // The request and the reload share one try block, so this rejection skips the reload and goes
    // to the catch, where the code picks the message expected below.
    repository.endCareEvent.mockRejectedValueOnce(new ApiException({ code: 'care.not_current' }));
    await wakeFromChildSheet(shown, notifier, nap);
    expect(reload).not.toHaveBeenCalled();
    expect(snack()).toMatchObject({
      kind: 'error',
      message: 'This entry was already corrected or cancelled.',
    });
  });
});

// The catch in wakeNap returns before the reload, unlike wakeAllNaps, which reloads after a
// failure too while the screen is mounted.
it('a failed single wake-up reloads nothing', async () => {
  const { repository, notifier, reload } = setUp();
  repository.endCareEvent.mockRejectedValueOnce(new ApiException({ code: 'network' }));
  await wakeNap(shown, notifier, nap);
  expect(reload).not.toHaveBeenCalled();
  expect(snack()?.kind).toBe('error');
});

describe('cancelCareEntry', () => {
  it('asks for a required reason, voids the entry and says so', async () => {
    const { repository, notifier, reload } = setUp();
    const ask = jest.fn(async () => 'Wrong child');
    await cancelCareEntry(shown, notifier, nap, ask);
    expect(ask).toHaveBeenCalledWith({
      title: 'Cancel the entry?',
      hint: 'Reason for cancelling',
      required: true,
    });
    expect(repository.voidCareEvent).toHaveBeenCalledWith('n1', 'Wrong child');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(snack()).toMatchObject({ kind: 'success', message: 'Entry cancelled' });
  });

  // Each case trips one guard alone: no reason on a mounted screen, then a valid reason on a
  // screen that went away while the dialog was open.
  it.each([
    ['a dismissed dialog', null, true],
    ['a screen gone meanwhile', 'Oops', false],
  ])('sends nothing after %s', async (_, answer, mounted) => {
    const { repository, notifier } = setUp();
    await cancelCareEntry({ l, isMounted: () => mounted }, notifier, nap, async () => answer);
    expect(repository.voidCareEvent).not.toHaveBeenCalled();
  });

  it('shows the care message when the entry was already changed', async () => {
    const { repository, notifier, reload } = setUp();
    repository.voidCareEvent.mockRejectedValueOnce(new ApiException({ code: 'care.not_current' }));
    await cancelCareEntry(shown, notifier, nap, async () => 'Twice');
    expect(reload).not.toHaveBeenCalled();
    expect(snack()?.message).toBe('This entry was already corrected or cancelled.');
  });
});
