import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure, describeUnknownError } from '@/server/apiErrorMessages';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { managementTexts } from '../texts';

const isNetwork = (error: unknown): error is ApiException =>
  error instanceof ApiException && error.code === 'network';

/** A failed receipt download: no answer, the PDF not available (503), anything else. */
export function receiptErrorMessage(l: AppLocalizations, error: unknown): string {
  if (isNetwork(error)) return describeNetworkFailure(l, error);
  if (error instanceof ApiException && error.status === 503) {
    return textsOf(managementTexts, l).receiptUnavailable;
  }
  return describeUnknownError(l);
}

/** True for a write refused because the charge changed meanwhile. */
export function isChargeConflict(error: unknown): boolean {
  return error instanceof ApiException && error.status === 409;
}

/** A failed write on a charge: no answer, a conflict (409), anything else. */
export function chargeErrorMessage(l: AppLocalizations, error: unknown): string {
  if (isNetwork(error)) return describeNetworkFailure(l, error);
  if (isChargeConflict(error)) return textsOf(managementTexts, l).chargeChanged;
  return describeUnknownError(l);
}

/** A failed creation of one-off charges: no answer, anything else. */
export function oneOffErrorMessage(l: AppLocalizations, error: unknown): string {
  return isNetwork(error) ? describeNetworkFailure(l, error) : describeUnknownError(l);
}
