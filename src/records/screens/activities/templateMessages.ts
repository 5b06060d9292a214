import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure, describeUnknownError } from '@/server/apiErrorMessages';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';

/** A failed save or switch of a template: the network text, else the generic one (no server code is shown). */
export function templateErrorMessage(l: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException && error.code === 'network') {
    return describeNetworkFailure(l, error);
  }
  return describeUnknownError(l);
}
