/**
 * The follow-up actions of the incident detail: a status change, a note and
 * telling the parents. Each sends one request through the incident's
 * notifier, whose answer the screen shows at once; snack bars and dialogs
 * follow only while the screen is shown.
 */
import {
  showConfirmDialog,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/shell/components/feedback';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';

import type { NoteDialogOptions } from '../../NoteDialog';
import { careTexts } from '../../texts';
import { incidentErrorMessage } from '../incidentErrors';
import { incidentJournalNoticeFor } from '../incidentLabels';
import type { IncidentDetailNotifier } from '../incidentQueries';
import type { Incident, IncidentNoteKind, IncidentStatus } from '../incidentRecords';

/** What the actions need of the detail screen. */
export interface IncidentScreenContext {
  readonly l: AppLocalizations;
  /** Whether the screen is still shown. */
  readonly isMounted: () => boolean;
  readonly notifier: IncidentDetailNotifier;
}

async function run(
  screen: IncidentScreenContext,
  send: Parameters<IncidentDetailNotifier['applyIncidentAction']>[0],
  success: string,
): Promise<boolean> {
  try {
    await screen.notifier.applyIncidentAction(send);
  } catch (error) {
    if (screen.isMounted()) showErrorSnackBar(incidentErrorMessage(screen.l, error));
    return false;
  }
  if (screen.isMounted()) showSuccessSnackBar(success);
  return true;
}

/** Moves the incident to another status without asking; the current one sends nothing. */
export async function changeStatusFromMenu(
  screen: IncidentScreenContext,
  incident: Incident,
  status: IncidentStatus,
): Promise<boolean> {
  if (status === incident.status) return false;
  return run(
    screen,
    (repository) => repository.changeIncidentStatus(incident.id, status),
    textsOf(shellTexts, screen.l).saved,
  );
}

/** The note dialog's wording for each kind of note; the note is required. */
export function incidentNoteDialogOptions(
  l: AppLocalizations,
  kind: IncidentNoteKind,
): NoteDialogOptions {
  const t = textsOf(careTexts, l);
  return kind === 'supplement'
    ? { title: t.addFollowUpNote, hint: t.followUpNoteLabel, required: true }
    : { title: t.addNote, hint: t.directionNoteLabel, required: true };
}

/**
 * Asks for a note of the kind and adds it: nothing is sent for Cancel, an
 * empty text or a screen that closed meanwhile.
 */
export async function addIncidentNoteFromDialog(
  screen: IncidentScreenContext,
  incidentId: string,
  kind: IncidentNoteKind,
  showNoteDialog: (options: NoteDialogOptions) => Promise<string | null>,
): Promise<boolean> {
  const text = await showNoteDialog(incidentNoteDialogOptions(screen.l, kind));
  if (text === null || text === '' || !screen.isMounted()) return false;
  return run(
    screen,
    (repository) => repository.addIncidentNote(incidentId, kind, text),
    textsOf(shellTexts, screen.l).saved,
  );
}

/**
 * Tells the parents after a confirmation that names the child's journal and
 * warns of the audit log. Whether they were told comes only from the
 * server's answer.
 */
export async function tellParents(
  screen: IncidentScreenContext,
  incident: Incident,
): Promise<boolean> {
  const t = textsOf(careTexts, screen.l);
  const confirmed = await showConfirmDialog({
    title: t.tellTheParentsQuestion,
    message: incidentJournalNoticeFor(screen.l, incident.child),
    confirmLabel: t.tellTheParents,
    auditNote: true,
  });
  if (!confirmed || !screen.isMounted()) return false;
  return run(screen, (repository) => repository.informParents(incident.id), t.parentsTold);
}
