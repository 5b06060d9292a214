import {
  AT_LEAST_8,
  isPasswordLongEnough,
  REQUIRED_FIELD,
  type FormMessage,
} from '@/account/auth/authForms';
import { fieldErrorMessage } from '@/account/auth/fieldErrors';
import { ApiException } from '@/server/ApiException';
import { describeApiError, describeUnknownError } from '@/server/apiErrorMessages';
import { accountTexts } from '@/account/texts';
import { serverTexts } from '@/server/texts';
import { textsOf } from '@/shell/l10n/texts';

export type { FormMessage };

const MISMATCH: FormMessage = (l) => textsOf(accountTexts, l).passwordsDoNotMatch;
const LAST_DIRECTOR: FormMessage = (l) => textsOf(serverTexts, l).onlyDirector;

/** What the password form shows under its fields and above its button. */
export interface PasswordChangeErrors {
  readonly current?: FormMessage;
  readonly next?: FormMessage;
  readonly confirmation?: FormMessage;
  readonly general?: FormMessage;
}

/**
 * The checks made before a password change is sent, on the texts as typed
 * (nothing is trimmed). The confirmation is compared only once the new
 * password is long enough.
 */
export function checkPasswordChange(
  current: string,
  next: string,
  confirmation: string,
): PasswordChangeErrors {
  const errors: { current?: FormMessage; next?: FormMessage; confirmation?: FormMessage } = {};
  if (current === '') errors.current = REQUIRED_FIELD;
  if (!isPasswordLongEnough(next)) errors.next = AT_LEAST_8;
  else if (confirmation !== next) errors.confirmation = MISMATCH;
  return errors;
}

export function hasErrors(errors: object): boolean {
  return Object.values(errors).some((value) => value !== undefined);
}

/**
 * Where a refused password change shows: the server's field errors under
 * their fields, else its message in the general place. Any failure that is
 * not the server's (an answer without tokens, tokens that could not be
 * stored) reads as the generic message: the member must not think the new
 * password was saved when this device may have lost its sign-in.
 */
export function passwordChangeFailure(error: unknown): PasswordChangeErrors {
  if (!(error instanceof ApiException)) return { general: (l) => describeUnknownError(l) };
  const current = fieldErrorMessage(error, 'currentPassword');
  const next = fieldErrorMessage(error, 'newPassword');
  if (current === undefined && next === undefined) {
    return { general: (l) => describeApiError(l, error) };
  }
  return { current, next };
}

/** What the deletion form shows under its field and in its notice. */
export interface AccountDeletionErrors {
  readonly password?: FormMessage;
  readonly general?: FormMessage;
}

/** An empty password is refused before anything is sent. */
export function checkAccountDeletion(password: string): AccountDeletionErrors {
  return password === '' ? { password: REQUIRED_FIELD } : {};
}

/** Where a refused deletion shows; the last director of a daycare gets a text of its own. */
export function accountDeletionFailure(error: unknown): AccountDeletionErrors {
  if (!(error instanceof ApiException)) return { general: (l) => describeUnknownError(l) };
  const password = fieldErrorMessage(error, 'password');
  if (password !== undefined) return { password };
  if (error.code === 'account.last_director') return { general: LAST_DIRECTOR };
  return { general: (l) => describeApiError(l, error) };
}
