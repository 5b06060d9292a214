import {
  AT_LEAST_8,
  EMAIL_TAKEN,
  isPasswordLongEnough,
  REQUIRED_FIELD,
  type FormMessage,
} from '@/account/auth/authForms';
import { isValidEmailAddress } from '@/account/auth/email';
import { describeFieldError, fieldErrorMessage } from '@/account/auth/fieldErrors';
import { JOIN_CODE_LENGTH } from '@/account/join/linkCode';
import { ApiException } from '@/server/ApiException';
import { describeApiError } from '@/server/apiErrorMessages';

/** The message of any failure on these screens: the server's, the network's, or the generic one. */
export function failureMessage(error: unknown): FormMessage {
  return (l) => describeApiError(l, error);
}

// ---------------------------------------------------------------- password reset

/** Length of the e-mail and reset codes. */
export const EMAILED_CODE_LENGTH = 6;

/** Whether the identifier names an account by e-mail (else by mobile number). */
export function identifierIsEmail(identifier: string): boolean {
  return identifier.trim().includes('@');
}

export type ForgotFirstStep =
  | { readonly kind: 'required' }
  /** A mobile number: the daycare gives the code, nothing is sent. */
  | { readonly kind: 'daycareCode' }
  | { readonly kind: 'send'; readonly identifier: string };

/** What "Get a code" does with the identifier as typed. */
export function forgotFirstStep(identifier: string): ForgotFirstStep {
  const trimmed = identifier.trim();
  if (trimmed === '') return { kind: 'required' };
  if (!trimmed.includes('@')) return { kind: 'daycareCode' };
  return { kind: 'send', identifier: trimmed };
}

/** Whether "Save password" may send: a whole code and a password of 8 characters or more. */
export function canResetPassword(code: string, newPassword: string): boolean {
  return Array.from(code).length === EMAILED_CODE_LENGTH && isPasswordLongEnough(newPassword);
}

/** The error of a refused reset request: the length rule when the server names the new password. */
export function resetFailureMessage(error: unknown): FormMessage {
  if (error instanceof ApiException && error.fieldErrorsFor('newPassword').length > 0) {
    return AT_LEAST_8;
  }
  return failureMessage(error);
}

// ---------------------------------------------------------------- e-mail change

export interface ChangeEmailErrors {
  readonly email?: FormMessage;
  readonly password?: FormMessage;
  readonly general?: FormMessage;
}

/** The checks made before the new address is sent. */
export function checkChangeEmail(email: string, password: string): ChangeEmailErrors {
  const trimmed = email.trim();
  const errors: { email?: FormMessage; password?: FormMessage } = {};
  if (trimmed === '') errors.email = REQUIRED_FIELD;
  else if (!isValidEmailAddress(trimmed))
    errors.email = (l) => describeFieldError(l, 'email.invalid');
  if (password === '') errors.password = REQUIRED_FIELD;
  return errors;
}

export function hasChangeEmailErrors(errors: ChangeEmailErrors): boolean {
  return (
    errors.email !== undefined || errors.password !== undefined || errors.general !== undefined
  );
}

/**
 * Where a refused change shows: a taken address under the address, the
 * server's field codes under their fields, anything else as a general error.
 */
export function changeEmailFailure(error: unknown): ChangeEmailErrors {
  if (!(error instanceof ApiException)) return { general: failureMessage(error) };
  const email = error.code === 'auth.email_taken' ? EMAIL_TAKEN : fieldErrorMessage(error, 'email');
  const password = fieldErrorMessage(error, 'password');
  if (email === undefined && password === undefined) return { general: failureMessage(error) };
  return { email, password };
}

// ---------------------------------------------------------------- e-mail check

export type ResendOutcome = 'sent' | 'alreadyVerified' | 'failed';

/** How the e-mail check treats the answer to "Resend the code". */
export function resendOutcomeOf(error: unknown): Exclude<ResendOutcome, 'sent'> {
  return error instanceof ApiException && error.code === 'auth.email_already_verified'
    ? 'alreadyVerified'
    : 'failed';
}

// ---------------------------------------------------------------- joining

/** Whether the join code may be sent. */
export function joinCodeReady(code: string): boolean {
  return code.length === JOIN_CODE_LENGTH;
}
