import { keepPreviousData, queryOptions, type QueryClient } from '@tanstack/react-query';

import { refetchKeepingData } from '@/shell/state/queryRefresh';
import { liveQueryKeys } from '@/server/live/liveTopicTable';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';

import { careErrorMessage } from './careErrors';
import type { CareEventDraft } from './careEvents';
import type { CareEventsRepository } from './CareEventsRepository';

/** The key of today's care events of the signed-in staff member. */
export function careEventsQueryKey(scopeKey: string | null) {
  return [...liveQueryKeys.careEvents, scopeKey] as const;
}

/** Today's care events, in the server's order; nothing is fetched while signed out. */
export function careEventsQuery(scopeKey: string | null, repository: CareEventsRepository) {
  return queryOptions({
    queryKey: careEventsQueryKey(scopeKey),
    queryFn: () => repository.fetchCareEvents(),
    enabled: scopeKey !== null,
  });
}

/** What the day summary follows: when each of its two sources last got an answer (0 for never). */
export interface CareDaySummarySources {
  readonly careEventsAt: number;
  readonly attendanceAt: number;
  /** Neither source is loading or fetching: a summary asked for now follows their last answers. */
  readonly settled: boolean;
}

/** All the day summaries of a session. */
export const careDaySummaryRootKey = (scopeKey: string | null) =>
  ['careDaySummary', scopeKey] as const;

/**
 * One summary per answer of its sources, so a new list of care events or a
 * new attendance day fetches it again, and an answer for an older pair can
 * never replace a newer one. The previous summary stays on screen meanwhile.
 */
export function careDaySummaryProvider(
  scopeKey: string | null,
  repository: CareEventsRepository,
  sources: CareDaySummarySources,
) {
  return queryOptions({
    queryKey: [
      ...careDaySummaryRootKey(scopeKey),
      sources.careEventsAt,
      sources.attendanceAt,
    ] as const,
    queryFn: () => repository.fetchCareDaySummary(),
    enabled: scopeKey !== null && sources.settled,
    placeholderData: keepPreviousData,
    gcTime: 0,
  });
}

/** Fetches the shown summary again (the checklist's Retry). */
export function invalidateCareDaySummary(
  queryClient: QueryClient,
  scopeKey: string | null,
): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: careDaySummaryRootKey(scopeKey) });
}

/** The writes of today's care events; the list itself is only ever fetched again, never patched. */
export class CareEventsNotifier {
  constructor(
    private readonly queryClient: QueryClient,
    private readonly scopeKey: string | null,
    readonly repository: CareEventsRepository,
  ) {}

  /** Sends the drafts in one request, then reloads the list; a failed send raises and reloads nothing. */
  async addCareEvents(drafts: readonly CareEventDraft[]): Promise<void> {
    await this.repository.postCareEvents(drafts);
    await this.reloadCareEvents();
  }

  /**
   * Fetches the list again without showing a loading state; a failure keeps
   * the list on screen and is not raised. The reload started last wins.
   */
  reloadCareEvents(): Promise<void> {
    if (this.scopeKey === null) return Promise.resolve();
    return refetchKeepingData(this.queryClient, careEventsQueryKey(this.scopeKey));
  }
}

/** What the save step needs of the form that runs it. */
export interface CareFormContext {
  readonly l: AppLocalizations;
  /** Whether the form is still on screen. */
  readonly isMounted: () => boolean;
  /** Closes the form's page. */
  readonly close: () => void;
}

/**
 * The step every care form ends with: sends the drafts and reloads the list.
 * On success, while the form is shown, "Saved" and the form closes; on a
 * failure, while it is shown, the care message without Retry and the form
 * stays as it was. Answers whether the drafts were sent.
 */
export async function saveCareEvents(
  form: CareFormContext,
  notifier: CareEventsNotifier,
  drafts: readonly CareEventDraft[],
): Promise<boolean> {
  try {
    await notifier.addCareEvents(drafts);
  } catch (error) {
    if (form.isMounted()) showErrorSnackBar(careErrorMessage(form.l, error));
    return false;
  }
  if (!form.isMounted()) return true;
  showSuccessSnackBar(textsOf(shellTexts, form.l).saved);
  form.close();
  return true;
}
