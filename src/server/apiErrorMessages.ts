import { ApiException, NetworkFailure } from './ApiException';
import { serverTexts, type ServerTextKey } from './texts';
import { textsOf, type TextLanguage } from './textTables';

const GENERIC: ServerTextKey = 'somethingWentWrong';

const CODE_INVALID: ServerTextKey = 'incorrectOrExpiredCode';

/** Messages of the account and linking screens, by server code. */
const ACCOUNT_MESSAGES: Readonly<Record<string, ServerTextKey>> = {
  'auth.invalid_credentials': 'incorrectLoginDetails',
  'auth.locked_out': 'lockedOutFor15Minutes',
  'auth.email_taken': 'emailTaken',
  'auth.phone_taken': 'phoneTaken',
  'auth.email_code_invalid': CODE_INVALID,
  'auth.reset_code_invalid': CODE_INVALID,
  'link.code_invalid': CODE_INVALID,
  'link.code_expired': CODE_INVALID,
  'link.request_pending': 'requestAlreadyPending',
  'link.already_member': 'accountAlreadyLinked',
  'account.last_director': 'onlyDirector',
  rate_limited: 'tooManyAttemptsWait',
};

const NETWORK_MESSAGES: Readonly<Record<NetworkFailure, ServerTextKey>> = {
  unreachable: 'serverUnreachable',
  timeout: 'timedOut',
  offline: 'cantConnectCheckInternet',
};

/** The generic failure message ("Something went wrong. Please try again."). */
export function describeUnknownError(l: TextLanguage): string {
  return textsOf(serverTexts, l)[GENERIC];
}

/** The message for a request that got no answer; any other error reads as offline. */
export function describeNetworkFailure(l: TextLanguage, error: unknown): string {
  const t = textsOf(serverTexts, l);
  const failure = error instanceof ApiException ? error.networkFailure : undefined;
  if (failure === NetworkFailure.unreachable || failure === NetworkFailure.timeout) {
    return t[NETWORK_MESSAGES[failure]];
  }
  return t[NETWORK_MESSAGES.offline];
}

/** The message of the account and linking screens for any error. */
export function describeApiError(l: TextLanguage, error: unknown): string {
  const t = textsOf(serverTexts, l);
  if (!(error instanceof ApiException)) return t[GENERIC];
  if (error.code === 'network') return describeNetworkFailure(l, error);
  const texts = Object.prototype.hasOwnProperty.call(ACCOUNT_MESSAGES, error.code)
    ? ACCOUNT_MESSAGES[error.code]
    : GENERIC;
  return t[texts];
}
