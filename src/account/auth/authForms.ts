import type { InterfaceLanguage, RegistrationRequest } from '@/account/session/models';
import { ApiException } from '@/server/ApiException';
import { describeApiError } from '@/server/apiErrorMessages';
import { accountTexts } from '@/account/texts';
import { serverTexts } from '@/server/texts';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';

import { isValidEmailAddress } from './email';
import { describeFieldError, fieldErrorMessage, type FormMessage } from './fieldErrors';
import { normalizeMobileNumber } from './mobile';

export type { FormMessage };

export const INCORRECT_LOGIN: FormMessage = (l) => textsOf(serverTexts, l).incorrectLoginDetails;
export const EMAIL_TAKEN: FormMessage = (l) => textsOf(serverTexts, l).emailTaken;
export const PHONE_TAKEN: FormMessage = (l) => textsOf(serverTexts, l).phoneTaken;
export const REQUIRED_FIELD: FormMessage = (l) => textsOf(shellTexts, l).requiredField;
export const AT_LEAST_8: FormMessage = (l) => textsOf(accountTexts, l).atLeast8Characters;

export const MIN_PASSWORD_LENGTH = 8;

// ---------------------------------------------------------------- sign-in

/** Whether a sign-in may be sent: an identifier that is not only white space, and a password. */
export function loginInputComplete(identifier: string, password: string): boolean {
  return identifier.trim() !== '' && password !== '';
}

/**
 * The identifier a sign-in sends: an e-mail address trimmed; a mobile number
 * in the form registration stored it ("+213" and nine digits, whatever digits
 * and separators were typed); anything else trimmed.
 */
export function loginIdentifierOf(typed: string): string {
  const trimmed = typed.trim();
  if (trimmed.includes('@')) return trimmed;
  return normalizeMobileNumber(trimmed) ?? trimmed;
}

/** The notice of a refused sign-in, or undefined for a failure that is not the server's. */
export function loginFailureMessage(error: unknown): FormMessage | undefined {
  if (!(error instanceof ApiException)) return undefined;
  return (l) => describeApiError(l, error);
}

// ------------------------------------------------------------ registration

export type ContactMethod = 'phone' | 'email';

/** The fields the registration form shows, each with its message below it. */
export const REGISTRATION_FIELDS = [
  'firstName',
  'lastName',
  'phone',
  'email',
  'password',
  'acceptTerms',
] as const;
export type RegistrationField = (typeof REGISTRATION_FIELDS)[number];

export type RegistrationFieldErrors = Readonly<Partial<Record<RegistrationField, FormMessage>>>;

export interface RegistrationDraft {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly method: ContactMethod;
  readonly acceptTerms: boolean;
}

const fieldCode =
  (code: string): FormMessage =>
  (l) =>
    describeFieldError(l, code);

/** Passwords are counted as typed: surrounding spaces count. */
export function isPasswordLongEnough(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}

/** The checks made before anything is sent; an empty result lets the form send. */
export function checkRegistration(draft: RegistrationDraft): RegistrationFieldErrors {
  const errors: Partial<Record<RegistrationField, FormMessage>> = {};
  if (draft.firstName.trim() === '') errors.firstName = fieldCode('firstName.required');
  if (draft.lastName.trim() === '') errors.lastName = fieldCode('lastName.required');
  if (draft.method === 'phone' && normalizeMobileNumber(draft.phone) === null) {
    errors.phone = fieldCode('phone.invalid');
  }
  if (draft.method === 'email' && !isValidEmailAddress(draft.email.trim())) {
    errors.email = fieldCode('email.invalid');
  }
  if (!isPasswordLongEnough(draft.password)) errors.password = fieldCode('password.too_short');
  if (!draft.acceptTerms) errors.acceptTerms = fieldCode('acceptTerms.required');
  return errors;
}

export function hasFieldErrors(errors: RegistrationFieldErrors): boolean {
  return REGISTRATION_FIELDS.some((field) => errors[field] !== undefined);
}

/** The request of a draft that passed `checkRegistration`; the contact not chosen is left out. */
export function registrationRequestOf(
  draft: RegistrationDraft,
  language: InterfaceLanguage,
): RegistrationRequest {
  const phone = draft.method === 'phone' ? normalizeMobileNumber(draft.phone) : null;
  return {
    firstName: draft.firstName.trim(),
    lastName: draft.lastName.trim(),
    email: draft.method === 'email' ? draft.email.trim() : undefined,
    phone: phone ?? undefined,
    password: draft.password,
    language,
    acceptTerms: draft.acceptTerms,
  };
}

/** What a refused registration shows: messages under the fields, or one general notice. */
export interface RegistrationFailure {
  readonly fieldErrors: RegistrationFieldErrors;
  readonly generalError?: FormMessage;
}

/**
 * The messages of a refused registration, or undefined for a failure that is
 * not the server's. A taken contact marks only its field; other field errors
 * go under the fields they name (the first code of each); when the server
 * names no field the form shows, the failure becomes the general notice, so
 * that a refusal is never silent.
 */
export function registrationFailureOf(error: unknown): RegistrationFailure | undefined {
  if (!(error instanceof ApiException)) return undefined;
  if (error.code === 'auth.email_taken') return { fieldErrors: { email: EMAIL_TAKEN } };
  if (error.code === 'auth.phone_taken') return { fieldErrors: { phone: PHONE_TAKEN } };
  const fieldErrors: Partial<Record<RegistrationField, FormMessage>> = {};
  for (const field of REGISTRATION_FIELDS) {
    const message = fieldErrorMessage(error, field);
    if (message) fieldErrors[field] = message;
  }
  if (hasFieldErrors(fieldErrors)) return { fieldErrors };
  return { fieldErrors: {}, generalError: (l) => describeApiError(l, error) };
}

/** The field errors once the contact method changed: both contact fields' errors go. */
export function withoutContactErrors(errors: RegistrationFieldErrors): RegistrationFieldErrors {
  const rest = { ...errors };
  delete rest.phone;
  delete rest.email;
  return rest;
}

/**
 * The message under the password field: the recorded error, except a
 * "too short" one once the password is long enough; after the first submit a
 * password that is still too short is flagged even when nothing was recorded.
 */
export function passwordFieldError(
  errors: RegistrationFieldErrors,
  password: string,
  submitted: boolean,
  l: AppLocalizations,
): string | undefined {
  const long = isPasswordLongEnough(password);
  const recorded = errors.password?.(l);
  const tooShort = describeFieldError(l, 'password.too_short');
  if (recorded !== undefined && !(long && recorded === tooShort)) return recorded;
  if (submitted && !long) return tooShort;
  return undefined;
}
