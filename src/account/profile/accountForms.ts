import { isPasswordLongEnough, type FormMessage } from '@/account/auth/authForms';
import { describeFieldError } from '@/account/auth/fieldErrors';
import { ApiException } from '@/server/ApiException';
import { describeApiError, describeUnknownError } from '@/server/apiErrorMessages';
import type { Tri } from '@/shell/l10n/AppLocalizations';

export type { FormMessage };

const REQUIRED: Tri = { en: 'Required field', fr: 'Champ obligatoire', ar: 'حقل إلزامي' };
const TOO_SHORT: Tri = {
  en: 'At least 8 characters',
  fr: '8 caractères minimum',
  ar: '8 أحرف على الأقل',
};
const MISMATCH: Tri = {
  en: 'The two passwords do not match.',
  fr: 'Les deux mots de passe ne sont pas identiques.',
  ar: 'كلمتا المرور غير متطابقتين.',
};
const LAST_DIRECTOR: Tri = {
  en: 'You are the only director of your daycare. First invite another director from Staff.',
  fr: "Vous êtes la seule direction de votre crèche. Invitez d'abord une autre direction depuis Personnel.",
  ar: 'أنت الإدارة الوحيدة لحضانتك. ادعُ أولاً مسؤولاً آخر عن الإدارة من قسم الطاقم.',
};

const textOf =
  (texts: Tri): FormMessage =>
  (l) =>
    l.tr(texts);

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
  if (current === '') errors.current = textOf(REQUIRED);
  if (!isPasswordLongEnough(next)) errors.next = textOf(TOO_SHORT);
  else if (confirmation !== next) errors.confirmation = textOf(MISMATCH);
  return errors;
}

export function hasErrors(errors: object): boolean {
  return Object.values(errors).some((value) => value !== undefined);
}

function firstFieldMessage(error: ApiException, field: string): FormMessage | undefined {
  const codes = error.fieldErrorsFor(field);
  if (codes.length === 0) return undefined;
  const code = codes[0];
  return (l) => describeFieldError(l, code);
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
  const current = firstFieldMessage(error, 'currentPassword');
  const next = firstFieldMessage(error, 'newPassword');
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
  return password === '' ? { password: textOf(REQUIRED) } : {};
}

/** Where a refused deletion shows; the last director of a daycare gets a text of its own. */
export function accountDeletionFailure(error: unknown): AccountDeletionErrors {
  if (!(error instanceof ApiException)) return { general: (l) => describeUnknownError(l) };
  const password = firstFieldMessage(error, 'password');
  if (password !== undefined) return { password };
  if (error.code === 'account.last_director') return { general: textOf(LAST_DIRECTOR) };
  return { general: (l) => describeApiError(l, error) };
}
