import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure } from '@/server/apiErrorMessages';
import { serverTexts } from '@/server/texts';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { messagesTexts } from '../texts';

const codeKeys = {
  'messaging.direct_disabled': 'directDisabled',
  'messaging.not_allowed': 'notAllowed',
  'conversation.read_only': 'readOnly',
  'validation.failed': 'endAfterStart',
} as const;

/**
 * The text of a failed messaging action: the table's text for its code, the
 * transport text for a network failure, and the general text for anything
 * else (an answer that cannot be read included).
 */
export function messagingErrorMessage(l: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) {
    if (error.code === 'network') return describeNetworkFailure(l, error);
    if (Object.prototype.hasOwnProperty.call(codeKeys, error.code)) {
      return textsOf(messagesTexts, l)[codeKeys[error.code as keyof typeof codeKeys]];
    }
  }
  return textsOf(serverTexts, l).somethingWentWrong;
}
