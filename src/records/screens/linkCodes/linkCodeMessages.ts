import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure } from '@/server/apiErrorMessages';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';
import { recordsTexts } from '@/records/texts';
import { serverTexts } from '@/server/texts';

/** A failure of a records action: the network text when no answer came, else the generic one. */
export function recordsActionErrorText(l: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException && error.code === 'network') {
    return describeNetworkFailure(l, error);
  }
  return textsOf(serverTexts, l).somethingWentWrong;
}

/**
 * A failure of the printable sheet: no answer, then a 503 (whatever code
 * it carries), then an unknown or used code, then anything else.
 */
export function linkCodeSheetErrorText(l: AppLocalizations, error: unknown): string {
  const serverT = textsOf(serverTexts, l);
  if (error instanceof ApiException) {
    if (error.code === 'network') return describeNetworkFailure(l, error);
    if (error.status === 503) return textsOf(recordsTexts, l).pdfSheetNotAvailable;
    if (error.code === 'link.code_invalid') return serverT.incorrectOrExpiredCode;
  }
  return serverT.somethingWentWrong;
}
