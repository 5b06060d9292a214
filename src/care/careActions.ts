/**
 * Ending, correcting and cancelling recorded entries. Each step that sends a
 * request reloads today's care events once the request succeeded; only
 * waking everyone reloads after a failure too.
 */
import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';

import { careErrorMessage } from './careErrors';
import { careEventDraft, type CareEvent } from './careEvents';
import type { CareEventsNotifier } from './careQueries';
import type { NoteDialogOptions } from './NoteDialog';
import { careTexts } from './texts';

/** What these steps need of the screen that runs them. */
export interface CareScreenContext {
  readonly l: AppLocalizations;
  /** Whether the screen is still shown. */
  readonly isMounted: () => boolean;
}

/** What the nap times sheet answers on Save. */
export interface NapTimesCorrection {
  readonly start: Date;
  readonly end: Date;
  /** Trimmed. */
  readonly reason: string;
}

/** Ends one nap now and reloads; a failure shows the care message and reloads nothing. */
export async function wakeNap(
  screen: CareScreenContext,
  notifier: CareEventsNotifier,
  nap: CareEvent,
): Promise<void> {
  try {
    await notifier.repository.endCareEvent(nap.id, new Date());
  } catch (error) {
    if (screen.isMounted()) showErrorSnackBar(careErrorMessage(screen.l, error));
    return;
  }
  await notifier.reloadCareEvents();
}

/**
 * Ends every nap with one end time, one request after the other; the first
 * failure stops the loop and shows its message. The list is reloaded in
 * every case.
 */
export async function wakeAllNaps(
  screen: CareScreenContext,
  notifier: CareEventsNotifier,
  naps: readonly CareEvent[],
): Promise<void> {
  const end = new Date();
  try {
    for (const nap of naps) await notifier.repository.endCareEvent(nap.id, end);
  } catch (error) {
    if (screen.isMounted()) showErrorSnackBar(careErrorMessage(screen.l, error));
  }
  if (screen.isMounted()) await notifier.reloadCareEvents();
}

/** The child sheet's wake-up: "Saved" once ended and reloaded, the care message on a failure. */
export async function wakeFromChildSheet(
  sheet: CareScreenContext,
  notifier: CareEventsNotifier,
  nap: CareEvent,
): Promise<void> {
  try {
    await notifier.repository.endCareEvent(nap.id, new Date());
    await notifier.reloadCareEvents();
  } catch (error) {
    if (sheet.isMounted()) showErrorSnackBar(careErrorMessage(sheet.l, error));
    return;
  }
  if (sheet.isMounted()) showSuccessSnackBar(textsOf(shellTexts, sheet.l).saved);
}

/**
 * Corrects an ended nap with the times of the sheet. Every attempt carries a
 * new event id.
 */
export async function editNapTimes(
  screen: CareScreenContext,
  notifier: CareEventsNotifier,
  nap: CareEvent,
  openSheet: (nap: CareEvent) => Promise<NapTimesCorrection | null>,
): Promise<void> {
  const correction = await openSheet(nap);
  if (correction === null || !screen.isMounted()) return;
  const draft = careEventDraft({
    childId: nap.childId,
    type: 'nap',
    occurredAt: correction.start,
  });
  try {
    await notifier.repository.correctCareEvent(nap.id, draft, correction.end, correction.reason);
  } catch (error) {
    if (screen.isMounted()) showErrorSnackBar(careErrorMessage(screen.l, error));
    return;
  }
  await notifier.reloadCareEvents();
  if (screen.isMounted()) showSuccessSnackBar(textsOf(shellTexts, screen.l).saved);
}

/** Cancels a recorded entry once a reason is given. */
export async function cancelCareEntry(
  screen: CareScreenContext,
  notifier: CareEventsNotifier,
  event: CareEvent,
  showNoteDialog: (options: NoteDialogOptions) => Promise<string | null>,
): Promise<void> {
  const t = textsOf(careTexts, screen.l);
  const reason = await showNoteDialog({
    title: t.cancelEntryTitle,
    hint: t.cancelEntryHint,
    required: true,
  });
  if (reason === null || reason === '' || !screen.isMounted()) return;
  try {
    await notifier.repository.voidCareEvent(event.id, reason);
  } catch (error) {
    if (screen.isMounted()) showErrorSnackBar(careErrorMessage(screen.l, error));
    return;
  }
  await notifier.reloadCareEvents();
  if (screen.isMounted()) showSuccessSnackBar(t.entryCancelled);
}
