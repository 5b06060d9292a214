import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure } from '@/server/apiErrorMessages';
import { serverTexts } from '@/server/texts';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { careTexts } from './texts';

const codeKeys = {
  'care.child_not_present': 'childNotPresent',
  'care.invalid_time': 'invalidTime',
  'care.nap_already_open': 'napAlreadyOpen',
  'care.not_current': 'notCurrent',
  'care.nap_end_before_start': 'endBeforeStart',
} as const;

/**
 * The message of a failed care request. The server's own message is never
 * shown; a failure that is not an API error (an answer that cannot be read,
 * say) gives the general text.
 */
export function careErrorMessage(l: AppLocalizations, error: unknown): string {
  const t = textsOf(careTexts, l);
  if (!(error instanceof ApiException)) return textsOf(serverTexts, l).somethingWentWrong;
  if (Object.prototype.hasOwnProperty.call(codeKeys, error.code)) {
    return t[codeKeys[error.code as keyof typeof codeKeys]];
  }
  if (error.code === 'network') return describeNetworkFailure(l, error);
  return textsOf(serverTexts, l).somethingWentWrong;
}
