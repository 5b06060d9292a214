import { registrationRequestToJson } from '@/account/session/models';
import { ApiException, NetworkFailure } from '@/server/ApiException';
import { AppLocalizationsEn, AppLocalizationsFr } from '@/shell/l10n/AppLocalizations';

import {
  checkRegistration,
  hasFieldErrors,
  loginFailureMessage,
  loginIdentifierOf,
  loginInputComplete,
  passwordFieldError,
  registrationFailureOf,
  registrationRequestOf,
  withoutContactErrors,
  type RegistrationDraft,
  type RegistrationFieldErrors,
} from './authForms';

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();

const worded = (errors: RegistrationFieldErrors) =>
  Object.fromEntries(Object.entries(errors).map(([field, message]) => [field, message?.(en)]));

const valid: RegistrationDraft = {
  firstName: 'Amina',
  lastName: 'Benali',
  phone: '0550 12 34 56',
  email: '',
  password: 'Jasmin#24',
  method: 'phone',
  acceptTerms: true,
};

describe('loginInputComplete', () => {
  test.each([
    ['parent@tovilane.test', 'secret', true],
    ['0550 12 34 56', ' ', true],
    ['   ', 'secret', false],
    ['\t\n', 'secret', false],
    ['parent@tovilane.test', '', false],
    ['', '', false],
  ])('%j / %j → %s', (identifier, password, expected) => {
    expect(loginInputComplete(identifier, password)).toBe(expected);
  });
});

describe('loginIdentifierOf', () => {
  test.each([
    ['Arabic-Indic digits', '٠٥٥٠١٢٣٤٥٦', '+213550123456'],
    ['Eastern Arabic-Indic digits with spaces', ' ۰۶۶۱ ۲۳ ۴۵ ۶۷ ', '+213661234567'],
    ['a national number with spaces', '0550 12 34 56', '+213550123456'],
    ['an international number', '+213 770 12 34 56', '+213770123456'],
    [
      'an e-mail address, trimmed and kept as typed',
      '  Parent@Tovilane.test ',
      'Parent@Tovilane.test',
    ],
    ['an e-mail address made of digits', '0550123456@mail.dz', '0550123456@mail.dz'],
    ['a number that is not a mobile one, trimmed', ' 021 12 34 56 ', '021 12 34 56'],
  ])('%s', (_case, typed, sent) => {
    expect(loginIdentifierOf(typed)).toBe(sent);
  });
});

describe('loginFailureMessage', () => {
  test.each([
    [
      new ApiException({ code: 'auth.invalid_credentials', status: 401 }),
      'Incorrect login details',
    ],
    [
      new ApiException({ code: 'auth.locked_out', status: 429 }),
      'Too many attempts. Try again in 15 minutes.',
    ],
    [
      new ApiException({ code: 'rate_limited', status: 429 }),
      'Too many attempts. Please wait a few minutes.',
    ],
    [
      new ApiException({ code: 'network', networkFailure: NetworkFailure.timeout }),
      'Timed out: the server is not answering fast enough. Please try again.',
    ],
    [
      new ApiException({ code: 'server_error', status: 500 }),
      'Something went wrong. Please try again.',
    ],
  ])('%s', (error, text) => {
    expect(loginFailureMessage(error)?.(en)).toBe(text);
  });

  test('words the message in the language it is shown in', () => {
    const message = loginFailureMessage(
      new ApiException({ code: 'auth.invalid_credentials', status: 401 }),
    );
    expect(message?.(fr)).toBe('Identifiant ou mot de passe incorrect');
  });

  test('a failure that is not the server’s has no message', () => {
    expect(loginFailureMessage(new TypeError('boom'))).toBeUndefined();
  });
});

describe('checkRegistration', () => {
  test('a complete draft passes', () => {
    expect(hasFieldErrors(checkRegistration(valid))).toBe(false);
    expect(
      hasFieldErrors(
        checkRegistration({ ...valid, method: 'email', phone: '', email: ' amina@mail.dz ' }),
      ),
    ).toBe(false);
  });

  test.each<[string, Partial<RegistrationDraft>, Record<string, string>]>([
    [
      'blank names',
      { firstName: '  ', lastName: '' },
      { firstName: 'Required field', lastName: 'Required field' },
    ],
    [
      'a landline number',
      { phone: '021 23 45 67' },
      { phone: 'Invalid mobile number (05, 06 or 07 followed by 8 digits)' },
    ],
    [
      'an empty number',
      { phone: '' },
      { phone: 'Invalid mobile number (05, 06 or 07 followed by 8 digits)' },
    ],
    [
      'an address without a dot after the "@"',
      { method: 'email', email: 'amina@mail' },
      { email: 'Invalid email address' },
    ],
    [
      'an address with a space inside',
      { method: 'email', email: 'ami na@mail.dz' },
      { email: 'Invalid email address' },
    ],
    [
      'seven characters and no terms',
      { password: 'Jasmin#', acceptTerms: false },
      { password: 'At least 8 characters', acceptTerms: 'You must accept the terms to continue' },
    ],
    // Counted as typed: seven letters and a space are eight characters.
    ['a password padded with a space', { password: 'Jasmin# ' }, {}],
    [
      'a bad number while the e-mail method is chosen',
      { method: 'email', phone: '12', email: 'a@b.dz' },
      {},
    ],
    ['a bad address while the phone method is chosen', { email: 'nope' }, {}],
  ])('%s', (_name, change, expected) => {
    expect(worded(checkRegistration({ ...valid, ...change }))).toEqual(expected);
  });
});

describe('registrationRequestOf', () => {
  test('phone method: names trimmed, the number normalised, no e-mail', () => {
    const request = registrationRequestOf(
      { ...valid, firstName: ' Amina ', email: 'kept@out.dz' },
      'ar',
    );
    expect(request).toEqual({
      firstName: 'Amina',
      lastName: 'Benali',
      email: undefined,
      phone: '+213550123456',
      password: 'Jasmin#24',
      language: 'ar',
      acceptTerms: true,
    });
  });

  test('e-mail method: the address trimmed, the password as typed, no number', () => {
    const request = registrationRequestOf(
      { ...valid, method: 'email', email: ' amina@mail.dz ', password: ' Jasmin#24 ' },
      'fr',
    );
    expect(request).toMatchObject({
      email: 'amina@mail.dz',
      phone: undefined,
      password: ' Jasmin#24 ',
    });
  });

  test('the body always carries both contacts, the one not chosen as null', () => {
    expect(registrationRequestToJson(registrationRequestOf(valid, 'en'))).toMatchObject({
      email: null,
      phone: '+213550123456',
    });
    const byEmail = registrationRequestOf({ ...valid, method: 'email', email: 'a@b.dz' }, 'en');
    expect(registrationRequestToJson(byEmail)).toMatchObject({ email: 'a@b.dz', phone: null });
  });
});

describe('registrationFailureOf', () => {
  const refused = (code: string, fieldErrors?: Record<string, string[]>) =>
    new ApiException({ code, status: code === 'validation.failed' ? 422 : 409, fieldErrors });

  test.each<[string, ApiException, Record<string, string>]>([
    [
      'a taken e-mail marks only the e-mail',
      refused('auth.email_taken', { phone: ['phone.invalid'] }),
      {
        email: 'An account already exists with this email',
      },
    ],
    [
      'a taken number marks only the number',
      refused('auth.phone_taken'),
      {
        phone: 'An account already exists with this number',
      },
    ],
    [
      'the first code of each named field',
      refused('validation.failed', {
        firstName: ['firstName.required'],
        email: ['email.invalid', 'email.required'],
        acceptTerms: ['acceptTerms.required'],
      }),
      {
        firstName: 'Required field',
        email: 'Invalid email address',
        acceptTerms: 'You must accept the terms to continue',
      },
    ],
    [
      'an unknown code under a known field',
      refused('validation.failed', { lastName: ['lastName.too_long'] }),
      { lastName: 'Something went wrong. Please try again.' },
    ],
  ])('%s', (_name, error, expected) => {
    const failure = registrationFailureOf(error);
    expect(worded(failure?.fieldErrors ?? {})).toEqual(expected);
    expect(failure?.generalError).toBeUndefined();
  });

  test.each([
    ['no field errors', refused('server_error'), 'Something went wrong. Please try again.'],
    [
      'only fields the form does not show',
      refused('validation.failed', { language: ['language.invalid'] }),
      'Something went wrong. Please try again.',
    ],
    [
      'a field named with an empty list',
      refused('validation.failed', { phone: [] }),
      'Something went wrong. Please try again.',
    ],
    ['rate limiting', refused('rate_limited'), 'Too many attempts. Please wait a few minutes.'],
    [
      'no answer',
      new ApiException({ code: 'network', networkFailure: NetworkFailure.offline }),
      "Can't connect. Check your internet connection.",
    ],
  ])('the general notice for %s', (_name, error, text) => {
    const failure = registrationFailureOf(error);
    expect(hasFieldErrors(failure?.fieldErrors ?? {})).toBe(false);
    expect(failure?.generalError?.(en)).toBe(text);
  });

  test('a failure that is not the server’s is left to the caller', () => {
    expect(registrationFailureOf(new Error('boom'))).toBeUndefined();
  });
});

test('changing the contact method drops both contact errors and keeps the others', () => {
  const errors = checkRegistration({ ...valid, firstName: '', phone: 'x', acceptTerms: false });
  expect(Object.keys(withoutContactErrors(errors)).sort()).toEqual(['acceptTerms', 'firstName']);
  expect(errors.phone).toBeDefined();
});

describe('passwordFieldError', () => {
  const tooShort = checkRegistration({ ...valid, password: 'short' });
  const serverSaid = registrationFailureOf(
    new ApiException({
      code: 'validation.failed',
      status: 422,
      fieldErrors: { password: ['password.weak'] },
    }),
  )!.fieldErrors;

  test.each<[string, RegistrationFieldErrors, string, boolean, string | undefined]>([
    ['before the first submit nothing is flagged', {}, 'short', false, undefined],
    ['the recorded error while still too short', tooShort, 'short1', true, 'At least 8 characters'],
    ['the "too short" error goes at eight characters', tooShort, 'short123', true, undefined],
    [
      'after a submit, too short again without a recorded error',
      {},
      'short',
      true,
      'At least 8 characters',
    ],
    [
      'a server message stays at any length',
      serverSaid,
      'long enough',
      true,
      'Something went wrong. Please try again.',
    ],
  ])('%s', (_name, errors, password, submitted, expected) => {
    expect(passwordFieldError(errors, password, submitted, en)).toBe(expected);
  });
});
