/*
 * Checks the form rules of the account screens as plain functions, without rendering a screen.
 * Inputs go in as typed and failures as `ApiException` or ordinary errors. Messages come back as
 * functions of the localizations, so the tests call them with a language and compare the final
 * text. This pins both the choice of message and its wording.
 */
import { ApiException } from '@/server/ApiException';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import {
  canResetPassword,
  changeEmailFailure,
  checkChangeEmail,
  forgotFirstStep,
  resendOutcomeOf,
  resetFailureMessage,
} from './accessForms';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');

// Anything without an `@` counts as a mobile number once it is trimmed and not empty, so the
// spaced number leads to `daycareCode`. The address loses its outer spaces before it is sent.
test.each([
  ['', { kind: 'required' }],
  ['   ', { kind: 'required' }],
  [' 0550 12 34 56 ', { kind: 'daycareCode' }],
  ['  amina@example.dz ', { kind: 'send', identifier: 'amina@example.dz' }],
])('"Get a code" with %j', (identifier, step) => {
  expect(forgotFirstStep(identifier)).toEqual(step);
});

// Both conditions must hold: five digits fail on the code, and `Short#1` fails with 7 characters.
// Eight spaces pass, which shows that the password is neither trimmed nor checked for its content.
test.each([
  ['123456', 'Parent#2024', true],
  ['12345', 'Parent#2024', false],
  ['123456', 'Short#1', false],
  ['123456', '        ', true],
])('a reset with code %j and password %j may be sent: %s', (code, password, ready) => {
  expect(canResetPassword(code, password)).toBe(ready);
});

describe('a refused reset', () => {
  // Any field error on `newPassword` gives the length rule, whatever its code. The other rows go
  // through the general description of failures.
  test.each<[string, unknown, string]>([
    [
      'names the new password',
      new ApiException({
        code: 'validation.failed',
        status: 422,
        fieldErrors: { newPassword: ['newPassword.too_short'] },
      }),
      'At least 8 characters',
    ],
    [
      'has a wrong code',
      new ApiException({ code: 'auth.reset_code_invalid', status: 400 }),
      'Incorrect or expired code',
    ],
    [
      'is rate limited',
      new ApiException({ code: 'rate_limited', status: 429 }),
      'Too many attempts. Please wait a few minutes.',
    ],
    ['is not the server’s', new TypeError('boom'), 'Something went wrong. Please try again.'],
  ])('%s', (_name, error, text) => {
    expect(resetFailureMessage(error)(en)).toBe(text);
  });

  // One message function gives both texts, so the language is chosen when the message is shown and
  // not when the failure happens.
  test('the generic failure in French and Arabic', () => {
    const message = resetFailureMessage(new Error('boom'));
    expect(message(fr)).toBe('Une erreur est survenue. Réessayez.');
    expect(message(ar)).toBe('حدث خطأ. أعد المحاولة.');
  });
});

describe('the e-mail change', () => {
  // The address is trimmed first, so two spaces count as empty. The password is only checked for
  // being empty, which is why `pw` passes. Both fields are checked each time, so one row can
  // expect two errors.
  test.each([
    ['', 'pw', 'Required field', undefined],
    ['  ', '', 'Required field', 'Required field'],
    ['amina@', 'pw', 'Invalid email address', undefined],
    [' amina@example.dz ', '', undefined, 'Required field'],
    ['amina@example.dz', 'pw', undefined, undefined],
  ])('checks %j / %j', (email, password, emailError, passwordError) => {
    const errors = checkChangeEmail(email, password);
    // A field without an error has no function to call, so `?.` yields the undefined that the
    // table expects.
    expect(errors.email?.(en)).toBe(emailError);
    expect(errors.password?.(en)).toBe(passwordError);
  });

  // The taken address is recognised by the error's own code, the next two rows by their field
  // errors. `general` is filled only when neither field has a message, so a failure shows under
  // the fields or as a general error, not both.
  test.each<[string, unknown, Record<string, string | undefined>]>([
    [
      'a taken address',
      new ApiException({ code: 'auth.email_taken', status: 409 }),
      {
        email: 'An account already exists with this email',
        password: undefined,
        general: undefined,
      },
    ],
    [
      'a wrong password',
      new ApiException({
        code: 'validation.failed',
        status: 422,
        fieldErrors: { password: ['password.invalid'] },
      }),
      { email: undefined, password: 'Incorrect password', general: undefined },
    ],
    [
      'both fields',
      new ApiException({
        code: 'validation.failed',
        status: 422,
        fieldErrors: { email: ['email.invalid'], password: ['password.required'] },
      }),
      { email: 'Invalid email address', password: 'Required field', general: undefined },
    ],
    [
      'no field named',
      new ApiException({ code: 'server_error', status: 500 }),
      { email: undefined, password: undefined, general: 'Something went wrong. Please try again.' },
    ],
    [
      'a failure of the app',
      new Error('boom'),
      { email: undefined, password: undefined, general: 'Something went wrong. Please try again.' },
    ],
  ])('refused: %s', (_name, error, expected) => {
    const errors = changeEmailFailure(error);
    // Functions can't be compared by their text, so each message is resolved in English before the
    // comparison.
    expect({
      email: errors.email?.(en),
      password: errors.password?.(en),
      general: errors.general?.(en),
    }).toEqual(expected);
  });
});

// Only the one `auth.email_already_verified` code counts as already verified; a rate limit and an
// error that isn't an `ApiException` both end as `failed`.
test.each<[string, unknown, string]>([
  [
    'already verified',
    new ApiException({ code: 'auth.email_already_verified', status: 409 }),
    'alreadyVerified',
  ],
  ['rate limited', new ApiException({ code: 'rate_limited', status: 429 }), 'failed'],
  ['not the server’s', new Error('boom'), 'failed'],
])('a refused resend (%s) is %s', (_name, error, outcome) => {
  expect(resendOutcomeOf(error)).toBe(outcome);
});
