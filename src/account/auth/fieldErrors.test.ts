/*
 * Checks how field-error codes are worded in English, French and Arabic, and how one code is
 * picked out of a server's refusal. The table passes each code to `describeFieldError` once per
 * language. The second group builds an `ApiException` by hand and reads it through
 * `firstFieldErrorMessage`, in English only.
 */
import { ApiException } from '@/server/ApiException';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFr,
} from '@/shell/l10n/AppLocalizations';

import { describeFieldError, firstFieldErrorMessage } from './fieldErrors';

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();
const ar = new AppLocalizationsAr();

/**
 * Each list is ordered English, French, Arabic, because the table's callback takes the texts apart
 * by position.
 */
const wrongPassword = ['Incorrect password', 'Mot de passe incorrect', 'كلمة المرور غير صحيحة'];
const tooShort = ['At least 8 characters', '8 caractères minimum', '8 أحرف على الأقل'];
const required = ['Required field', 'Champ obligatoire', 'حقل إلزامي'];
const generic = [
  'Something went wrong. Please try again.',
  'Une erreur est survenue. Réessayez.',
  'حدث خطأ. أعد المحاولة.',
];

// 'firstName.required' has no entry of its own and is worded by its ending, while
// 'acceptTerms.required' has the same ending but its own entry, which is looked up first.
// 'required' lacks the dot and falls to the generic text. 'constructor' is a name that every
// object literal inherits, so it shows that only own keys count as known codes.
test.each([
  [
    'phone.invalid',
    [
      'Invalid mobile number (05, 06 or 07 followed by 8 digits)',
      'Numéro de mobile invalide (05, 06 ou 07 suivi de 8 chiffres)',
      'رقم هاتف محمول غير صالح (05 أو 06 أو 07 متبوعاً بـ 8 أرقام)',
    ],
  ],
  ['email.invalid', ['Invalid email address', 'Adresse e-mail invalide', 'بريد إلكتروني غير صالح']],
  ['password.too_short', tooShort],
  ['newPassword.too_short', tooShort],
  [
    'acceptTerms.required',
    [
      'You must accept the terms to continue',
      'Vous devez accepter les conditions pour continuer',
      'يجب قبول الشروط للمتابعة',
    ],
  ],
  [
    'code.invalid',
    ['Incorrect or expired code', 'Code incorrect ou expiré', 'الرمز غير صحيح أو منتهي الصلاحية'],
  ],
  ['password.invalid', wrongPassword],
  ['currentPassword.invalid', wrongPassword],
  [
    'newPassword.unchanged',
    [
      'Choose a password different from the current one',
      "Choisissez un mot de passe différent de l'actuel",
      'اختر كلمة مرور مختلفة عن الحالية',
    ],
  ],
  ['firstName.required', required],
  ['password.required', required],
  // Codes are compared whole: neither a longer code nor a prefix matches a row.
  ['phone.invalid.format', generic],
  ['email', generic],
  ['required', generic],
  ['constructor', generic],
  ['', generic],
])('%j', (code, [english, french, arabic]) => {
  expect(describeFieldError(en, code)).toBe(english);
  expect(describeFieldError(fr, code)).toBe(french);
  expect(describeFieldError(ar, code)).toBe(arabic);
});

describe('firstFieldErrorMessage', () => {
  // Two codes in this order let the test tell the first from the last.
  const refused = new ApiException({
    code: 'validation.failed',
    status: 422,
    fieldErrors: { newPassword: ['newPassword.unchanged', 'newPassword.too_short'] },
  });

  test('reads the first code listed for the field', () => {
    expect(firstFieldErrorMessage(en, refused, 'newPassword')).toBe(
      'Choose a password different from the current one',
    );
  });

  // The rows leave at different points: the first error is an `ApiException` with no code for that
  // field, the second is not an `ApiException` at all.
  test.each([
    ['a field the server did not name', refused, 'currentPassword'],
    ['a failure that is not a server error', new Error('boom'), 'newPassword'],
  ])('is undefined for %s', (_name, error, field) => {
    expect(firstFieldErrorMessage(en, error, field)).toBeUndefined();
  });
});
