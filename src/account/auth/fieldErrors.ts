import { ApiException } from '@/server/ApiException';
import type { AppLocalizations, Tri } from '@/shell/l10n/AppLocalizations';

const REQUIRED: Tri = { en: 'Required field', fr: 'Champ obligatoire', ar: 'حقل إلزامي' };

const GENERIC: Tri = {
  en: 'Something went wrong. Please try again.',
  fr: 'Une erreur est survenue. Réessayez.',
  ar: 'حدث خطأ. أعد المحاولة.',
};

const TOO_SHORT: Tri = {
  en: 'At least 8 characters',
  fr: '8 caractères minimum',
  ar: '8 أحرف على الأقل',
};

const WRONG_PASSWORD: Tri = {
  en: 'Incorrect password',
  fr: 'Mot de passe incorrect',
  ar: 'كلمة المرور غير صحيحة',
};

/** Messages of the server's field-error codes, each code compared whole. */
const FIELD_MESSAGES: Readonly<Record<string, Tri>> = {
  'phone.invalid': {
    en: 'Invalid mobile number (05, 06 or 07 followed by 8 digits)',
    fr: 'Numéro de mobile invalide (05, 06 ou 07 suivi de 8 chiffres)',
    ar: 'رقم هاتف محمول غير صالح (05 أو 06 أو 07 متبوعاً بـ 8 أرقام)',
  },
  'email.invalid': {
    en: 'Invalid email address',
    fr: 'Adresse e-mail invalide',
    ar: 'بريد إلكتروني غير صالح',
  },
  'password.too_short': TOO_SHORT,
  'newPassword.too_short': TOO_SHORT,
  'acceptTerms.required': {
    en: 'You must accept the terms to continue',
    fr: 'Vous devez accepter les conditions pour continuer',
    ar: 'يجب قبول الشروط للمتابعة',
  },
  'code.invalid': {
    en: 'Incorrect or expired code',
    fr: 'Code incorrect ou expiré',
    ar: 'الرمز غير صحيح أو منتهي الصلاحية',
  },
  'password.invalid': WRONG_PASSWORD,
  'currentPassword.invalid': WRONG_PASSWORD,
  'newPassword.unchanged': {
    en: 'Choose a password different from the current one',
    fr: "Choisissez un mot de passe différent de l'actuel",
    ar: 'اختر كلمة مرور مختلفة عن الحالية',
  },
};

/**
 * The message of one field-error code of the server: the known codes, then
 * any other "….required" as "Required field", else the generic message.
 */
export function describeFieldError(l: AppLocalizations, code: string): string {
  if (Object.prototype.hasOwnProperty.call(FIELD_MESSAGES, code)) return l.tr(FIELD_MESSAGES[code]);
  if (code.endsWith('.required')) return l.tr(REQUIRED);
  return l.tr(GENERIC);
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
  if (!(error instanceof ApiException)) return undefined;
  const codes = error.fieldErrorsFor(field);
  return codes.length > 0 ? describeFieldError(l, codes[0]) : undefined;
}
