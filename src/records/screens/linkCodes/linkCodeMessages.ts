import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure } from '@/server/apiErrorMessages';
import type { AppLocalizations, Tri } from '@/shell/l10n/AppLocalizations';

export const somethingWentWrong: Tri = {
  en: 'Something went wrong. Please try again.',
  fr: 'Une erreur est survenue. Réessayez.',
  ar: 'حدث خطأ. أعد المحاولة.',
};

const sheetUnavailable: Tri = {
  en: 'The PDF sheet is not available right now; copy the code.',
  fr: "La fiche PDF n'est pas disponible pour le moment ; copiez le code.",
  ar: 'بطاقة PDF غير متاحة حالياً؛ انسخ الرمز.',
};

const codeInvalid: Tri = {
  en: 'Incorrect or expired code',
  fr: 'Code incorrect ou expiré',
  ar: 'الرمز غير صحيح أو منتهي الصلاحية',
};

/** A failure of a records action: the network text when no answer came, else the generic one. */
export function recordsActionErrorText(l: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException && error.code === 'network') {
    return describeNetworkFailure(l, error);
  }
  return l.tr(somethingWentWrong);
}

/**
 * A failure of the printable sheet: no answer, then a 503 (whatever code
 * it carries), then an unknown or used code, then anything else.
 */
export function linkCodeSheetErrorText(l: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) {
    if (error.code === 'network') return describeNetworkFailure(l, error);
    if (error.status === 503) return l.tr(sheetUnavailable);
    if (error.code === 'link.code_invalid') return l.tr(codeInvalid);
  }
  return l.tr(somethingWentWrong);
}
