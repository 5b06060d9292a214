import { ApiException, NetworkFailure } from './ApiException';
import type { TextLanguage, Tri } from './textTables';

const GENERIC: Tri = {
  en: 'Something went wrong. Please try again.',
  fr: 'Une erreur est survenue. Réessayez.',
  ar: 'حدث خطأ. أعد المحاولة.',
};

const CODE_INVALID: Tri = {
  en: 'Incorrect or expired code',
  fr: 'Code incorrect ou expiré',
  ar: 'الرمز غير صحيح أو منتهي الصلاحية',
};

/** Messages of the account and linking screens, by server code. */
const ACCOUNT_MESSAGES: Readonly<Record<string, Tri>> = {
  'auth.invalid_credentials': {
    en: 'Incorrect login details',
    fr: 'Identifiant ou mot de passe incorrect',
    ar: 'بيانات الدخول غير صحيحة',
  },
  'auth.locked_out': {
    en: 'Too many attempts. Try again in 15 minutes.',
    fr: 'Trop de tentatives. Réessayez dans 15 minutes.',
    ar: 'محاولات كثيرة. أعد المحاولة بعد 15 دقيقة.',
  },
  'auth.email_taken': {
    en: 'An account already exists with this email',
    fr: 'Un compte existe déjà avec cet e-mail',
    ar: 'يوجد حساب بهذا البريد الإلكتروني',
  },
  'auth.phone_taken': {
    en: 'An account already exists with this number',
    fr: 'Un compte existe déjà avec ce numéro',
    ar: 'يوجد حساب بهذا الرقم',
  },
  'auth.email_code_invalid': CODE_INVALID,
  'auth.reset_code_invalid': CODE_INVALID,
  'link.code_invalid': CODE_INVALID,
  'link.code_expired': CODE_INVALID,
  'link.request_pending': {
    en: 'A request is already pending for this daycare.',
    fr: 'Une demande est déjà en attente pour cette crèche.',
    ar: 'يوجد طلب قيد الانتظار لهذه الحضانة.',
  },
  'link.already_member': {
    en: 'This account is already linked to this daycare.',
    fr: 'Ce compte est déjà rattaché à cette crèche.',
    ar: 'هذا الحساب مرتبط بهذه الحضانة بالفعل.',
  },
  'account.last_director': {
    en: 'You are the only director of your daycare. First invite another director from Staff.',
    fr: "Vous êtes la seule direction de votre crèche. Invitez d'abord une autre direction depuis Personnel.",
    ar: 'أنت الإدارة الوحيدة لحضانتك. ادعُ أولاً مسؤولاً آخر عن الإدارة من قسم الطاقم.',
  },
  rate_limited: {
    en: 'Too many attempts. Please wait a few minutes.',
    fr: 'Trop de tentatives. Patientez quelques minutes.',
    ar: 'محاولات كثيرة. انتظر بضع دقائق.',
  },
};

const NETWORK_MESSAGES: Readonly<Record<NetworkFailure, Tri>> = {
  unreachable: {
    en: 'Server unreachable. Please try again in a moment.',
    fr: 'Serveur injoignable. Réessayez dans quelques instants.',
    ar: 'تعذّر الوصول إلى الخادم. أعد المحاولة بعد قليل.',
  },
  timeout: {
    en: 'Timed out: the server is not answering fast enough. Please try again.',
    fr: 'Délai dépassé : le serveur ne répond pas assez vite. Réessayez.',
    ar: 'انتهت مهلة الانتظار: الخادم لا يستجيب بالسرعة الكافية. أعد المحاولة.',
  },
  offline: {
    en: "Can't connect. Check your internet connection.",
    fr: 'Connexion impossible. Vérifiez votre connexion internet.',
    ar: 'تعذّر الاتصال. تحقّق من اتصالك بالإنترنت.',
  },
};

/** The generic failure message ("Something went wrong. Please try again."). */
export function describeUnknownError(l: TextLanguage): string {
  return l.tr(GENERIC);
}

/** The message for a request that got no answer; any other error reads as offline. */
export function describeNetworkFailure(l: TextLanguage, error: unknown): string {
  const failure = error instanceof ApiException ? error.networkFailure : undefined;
  if (failure === NetworkFailure.unreachable || failure === NetworkFailure.timeout) {
    return l.tr(NETWORK_MESSAGES[failure]);
  }
  return l.tr(NETWORK_MESSAGES.offline);
}

/** The message of the account and linking screens for any error. */
export function describeApiError(l: TextLanguage, error: unknown): string {
  if (!(error instanceof ApiException)) return l.tr(GENERIC);
  if (error.code === 'network') return describeNetworkFailure(l, error);
  const texts = Object.prototype.hasOwnProperty.call(ACCOUNT_MESSAGES, error.code)
    ? ACCOUNT_MESSAGES[error.code]
    : GENERIC;
  return l.tr(texts);
}
