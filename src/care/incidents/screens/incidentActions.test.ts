/*
 * Checks the three follow-up actions without rendering a screen. A real notifier wraps a
 * repository of mocks, so each case can follow an action through to the request it sends or holds
 * back. Messages and dialogs are read from the shared feedback store, which has to be emptied
 * between cases.
 */
import { QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/server/ApiException';
import { feedback } from '@/shell/components/feedback';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { API_BASE, managedIncidentJson } from '../__fixtures__/incidentJson';
import { IncidentDetailNotifier } from '../incidentQueries';
import { incidentFromJson } from '../incidentRecords';
import type { IncidentsRepository } from '../IncidentsRepository';
import { addIncidentNoteFromDialog, changeStatusFromMenu, tellParents } from './incidentActions';

const l = lookupAppLocalizations('en');
const incident = incidentFromJson(managedIncidentJson(), API_BASE);

/**
 * Overrides replace single repository methods, for example with a rejecting one. Passing false for
 * mounted plays a screen that closed before the answer came.
 */
function screenOf(overrides: Partial<IncidentsRepository>, mounted = true) {
  const repository = {
    changeIncidentStatus: jest.fn(async () => incident),
    addIncidentNote: jest.fn(async () => incident),
    informParents: jest.fn(async () => incident),
    ...overrides,
  } as unknown as IncidentsRepository;
  const notifier = new IncidentDetailNotifier(new QueryClient(), 'u1/m1', repository, 'inc-1');
  return { screen: { l, isMounted: () => mounted, notifier }, repository };
}

// The feedback store outlives a test, so a snack bar left by one case would otherwise still be
// there for the next.
afterEach(() => feedback.reset());

describe('incident follow-up actions', () => {
  it('sends nothing for the current status', async () => {
    const { screen, repository } = screenOf({});
    await expect(changeStatusFromMenu(screen, incident, 'newIncident')).resolves.toBe(false);
    expect(repository.changeIncidentStatus).not.toHaveBeenCalled();
  });

  // Null is the answer of a cancelled dialog and '' that of an empty text; both must end before
  // the request.
  it.each([[null], ['']])('sends no note for the dialog answer %j', async (answer) => {
    const { screen, repository } = screenOf({});
    await addIncidentNoteFromDialog(screen, 'inc-1', 'directionNote', async () => answer);
    expect(repository.addIncidentNote).not.toHaveBeenCalled();
  });

  it('asks for an internal note with its own wording, and sends it', async () => {
    const { screen, repository } = screenOf({});
    const dialog = jest.fn(async () => 'Called the mother');
    await addIncidentNoteFromDialog(screen, 'inc-1', 'directionNote', dialog);
    expect(dialog).toHaveBeenCalledWith({
      title: 'Add a note',
      hint: 'Note for the direction',
      required: true,
    });
    expect(repository.addIncidentNote).toHaveBeenCalledWith(
      'inc-1',
      'directionNote',
      'Called the mother',
    );
    expect(feedback.store.get().snackBar).toMatchObject({ kind: 'success', message: 'Saved' });
  });

  it('shows the incident message of a failure, and nothing once the screen closed', async () => {
    const gone = new ApiException({ code: 'incident.not_found', status: 404 });
    const failing = { changeIncidentStatus: jest.fn(async () => Promise.reject(gone)) };
    await changeStatusFromMenu(screenOf(failing).screen, incident, 'closed');
    expect(feedback.store.get().snackBar).toMatchObject({
      kind: 'error',
      message: 'This incident no longer exists or is not available to you.',
    });
    // Without this the error from the first half would still be in the store and the null check
    // below would fail.
    feedback.reset();
    await changeStatusFromMenu(screenOf(failing, false).screen, incident, 'closed');
    expect(feedback.store.get().snackBar).toBeNull();
  });

  it('tells the parents only once confirmed', async () => {
    const { screen, repository } = screenOf({});
    const cancelled = tellParents(screen, incident);
    // The action is not awaited yet, because it stays pending until the dialog is answered. One
    // microtask turn passes before the open dialog is read from the store.
    await Promise.resolve();
    const [dialog] = feedback.store.get().dialogs;
    expect(dialog.request).toMatchObject({
      type: 'confirm',
      title: 'Tell the parents?',
      confirmLabel: 'Tell the parents',
      auditNote: true,
    });
    // Dismissing counts as a refusal, so the pending action resolves to false and no request goes
    // out.
    feedback.dismissDialog(dialog.id);
    await expect(cancelled).resolves.toBe(false);
    expect(repository.informParents).not.toHaveBeenCalled();
  });
});
