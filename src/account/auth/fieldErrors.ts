import { ApiException } from '@/server/ApiException';
import { accountTexts } from '@/account/texts';
import { serverTexts } from '@/server/texts';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';

/**
 * A text the forms keep in their state: it is worded when shown, so that a
 * change of language rewords what is already on screen.
 */
export type FormMessage = (l: AppLocalizations) => string;

type Worded = FormMessage;

const TOO_SHORT: Worded = (l) => textsOf(accountTexts, l).atLeast8Characters;
const WRONG_PASSWORD: Worded = (l) => textsOf(accountTexts, l).incorrectPassword;

/** Messages of the server's field-error codes, each code compared whole. */
const FIELD_MESSAGES: Readonly<Record<string, Worded>> = {
  'phone.invalid': (l) => textsOf(shellTexts, l).invalidMobileNumber,
  'email.invalid': (l) => textsOf(accountTexts, l).invalidEmailAddress,
  'password.too_short': TOO_SHORT,
  'newPassword.too_short': TOO_SHORT,
  'acceptTerms.required': (l) => textsOf(accountTexts, l).mustAcceptTerms,
  'code.invalid': (l) => textsOf(serverTexts, l).incorrectOrExpiredCode,
  'password.invalid': WRONG_PASSWORD,
  'currentPassword.invalid': WRONG_PASSWORD,
  'newPassword.unchanged': (l) => textsOf(accountTexts, l).choosePasswordDifferent,
};

/**
 * The message of one field-error code of the server: the known codes, then
 * any other "….required" as "Required field", else the generic message.
 */
export function describeFieldError(l: AppLocalizations, code: string): string {
  if (Object.prototype.hasOwnProperty.call(FIELD_MESSAGES, code)) return FIELD_MESSAGES[code](l);
  if (code.endsWith('.required')) return textsOf(shellTexts, l).requiredField;
  return textsOf(serverTexts, l).somethingWentWrong;
}

/**
 * The message of the first code the server listed for a field, or undefined
 * when the failure names none for it (or is not a server error at all).
 */
export function firstFieldErrorMessage(
  l: AppLocalizations,
  error: unknown,
  field: string,
): string | undefined {
  return fieldErrorMessage(error, field)?.(l);
}

/** The same, kept unworded for a form's state. */
export function fieldErrorMessage(error: unknown, field: string): FormMessage | undefined {
  if (!(error instanceof ApiException)) return undefined;
  const codes = error.fieldErrorsFor(field);
  if (codes.length === 0) return undefined;
  const code = codes[0];
  return (l) => describeFieldError(l, code);
}
