import { defineTexts } from '@/shell/l10n/texts';

/** The messages of failed requests, by server code or kind of failure. */
export const serverTexts = defineTexts(
  {
    incorrectLoginDetails: 'Incorrect login details',
    emailTaken: 'An account already exists with this email',
    phoneTaken: 'An account already exists with this number',
    somethingWentWrong: 'Something went wrong. Please try again.',
    incorrectOrExpiredCode: 'Incorrect or expired code',
    onlyDirector:
      'You are the only director of your daycare. First invite another director from Staff.',
  },
  {
    incorrectLoginDetails: 'Identifiant ou mot de passe incorrect',
    emailTaken: 'Un compte existe déjà avec cet e-mail',
    phoneTaken: 'Un compte existe déjà avec ce numéro',
    somethingWentWrong: 'Une erreur est survenue. Réessayez.',
    incorrectOrExpiredCode: 'Code incorrect ou expiré',
    onlyDirector:
      "Vous êtes la seule direction de votre crèche. Invitez d'abord une autre direction depuis Personnel.",
  },
  {
    incorrectLoginDetails: 'بيانات الدخول غير صحيحة',
    emailTaken: 'يوجد حساب بهذا البريد الإلكتروني',
    phoneTaken: 'يوجد حساب بهذا الرقم',
    somethingWentWrong: 'حدث خطأ. أعد المحاولة.',
    incorrectOrExpiredCode: 'الرمز غير صحيح أو منتهي الصلاحية',
    onlyDirector: 'أنت الإدارة الوحيدة لحضانتك. ادعُ أولاً مسؤولاً آخر عن الإدارة من قسم الطاقم.',
  },
);
