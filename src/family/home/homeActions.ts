/**
 * What the parent home does for its actions: tell the daycare the parent is
 * on the way or cancel that notice, and open the QR screen.
 */
import type { OnMyWayChoice, PickupRequest } from '@/attendance';
import { pickupRequestErrorMessage } from '@/attendance';
import { newClientId } from '@/server/json';
import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import type { ParentChild } from '../familyRecords';
import { familyTexts } from '../texts';
import { childFullName } from './homeModel';

/** The screen an action runs for: its language and whether it is still shown. */
export interface HomeScreenContext {
  readonly l: AppLocalizations;
  readonly isMounted: () => boolean;
}

export interface OnMyWayOperations {
  /** Asks for the estimated arrival; null when dismissed. */
  readonly askEta: (childName: string) => Promise<OnMyWayChoice | null>;
  /** Posts the request with the given client id, then reloads the parent's requests. */
  readonly create: (
    childId: string,
    etaMinutes: number | undefined,
    id: string,
  ) => Promise<unknown>;
}

/** The client id of an announcement not yet accepted: a resend carries it again. */
export interface PendingAnnouncement {
  current: string | null;
}

/** The route of the parent's QR code. */
export const PARENT_QR_ROUTE = '/parent/qr';

/**
 * Asks for the estimated arrival, then creates the pickup request. Nothing is
 * sent when the sheet is dismissed or the home is gone; an announcement that
 * failed keeps its client id for the next try, so the server never counts
 * one announcement twice.
 */
export async function announceOnMyWay(
  screen: HomeScreenContext,
  operations: OnMyWayOperations,
  child: ParentChild,
  pending: PendingAnnouncement,
): Promise<void> {
  const choice = await operations.askEta(childFullName(child, screen.l.isArabic));
  if (!choice || !screen.isMounted()) return;
  const id = (pending.current ??= newClientId());
  try {
    await operations.create(child.id, choice.etaMinutes, id);
    pending.current = null;
    if (screen.isMounted()) showSuccessSnackBar(textsOf(familyTexts, screen.l).daycareNotified);
  } catch (error) {
    if (screen.isMounted()) showErrorSnackBar(pickupRequestErrorMessage(screen.l, error));
  }
}

/** Cancels the pending request without asking; the snack bars only while the home is shown. */
export async function cancelOnMyWay(
  screen: HomeScreenContext,
  cancel: (requestId: string) => Promise<void>,
  request: PickupRequest,
): Promise<void> {
  try {
    await cancel(request.id);
    if (screen.isMounted()) showSuccessSnackBar(textsOf(familyTexts, screen.l).requestCancelled);
  } catch (error) {
    if (screen.isMounted()) showErrorSnackBar(pickupRequestErrorMessage(screen.l, error));
  }
}
