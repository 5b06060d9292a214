import { defineTexts, type TextKey } from './textTables';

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
    lockedOutFor15Minutes: 'Too many attempts. Try again in 15 minutes.',
    requestAlreadyPending: 'A request is already pending for this daycare.',
    accountAlreadyLinked: 'This account is already linked to this daycare.',
    tooManyAttemptsWait: 'Too many attempts. Please wait a few minutes.',
    serverUnreachable: 'Server unreachable. Please try again in a moment.',
    timedOut: 'Timed out: the server is not answering fast enough. Please try again.',
    cantConnectCheckInternet: "Can't connect. Check your internet connection.",
  },
  {
    incorrectLoginDetails: 'Identifiant ou mot de passe incorrect',
    emailTaken: 'Un compte existe déjà avec cet e-mail',
    phoneTaken: 'Un compte existe déjà avec ce numéro',
    somethingWentWrong: 'Une erreur est survenue. Réessayez.',
    incorrectOrExpiredCode: 'Code incorrect ou expiré',
    onlyDirector:
      "Vous êtes la seule direction de votre crèche. Invitez d'abord une autre direction depuis Personnel.",
    lockedOutFor15Minutes: 'Trop de tentatives. Réessayez dans 15 minutes.',
    requestAlreadyPending: 'Une demande est déjà en attente pour cette crèche.',
    accountAlreadyLinked: 'Ce compte est déjà rattaché à cette crèche.',
    tooManyAttemptsWait: 'Trop de tentatives. Patientez quelques minutes.',
    serverUnreachable: 'Serveur injoignable. Réessayez dans quelques instants.',
    timedOut: 'Délai dépassé : le serveur ne répond pas assez vite. Réessayez.',
    cantConnectCheckInternet: 'Connexion impossible. Vérifiez votre connexion internet.',
  },
  {
    incorrectLoginDetails: 'بيانات الدخول غير صحيحة',
    emailTaken: 'يوجد حساب بهذا البريد الإلكتروني',
    phoneTaken: 'يوجد حساب بهذا الرقم',
    somethingWentWrong: 'حدث خطأ. أعد المحاولة.',
    incorrectOrExpiredCode: 'الرمز غير صحيح أو منتهي الصلاحية',
    onlyDirector: 'أنت الإدارة الوحيدة لحضانتك. ادعُ أولاً مسؤولاً آخر عن الإدارة من قسم الطاقم.',
    lockedOutFor15Minutes: 'محاولات كثيرة. أعد المحاولة بعد 15 دقيقة.',
    requestAlreadyPending: 'يوجد طلب قيد الانتظار لهذه الحضانة.',
    accountAlreadyLinked: 'هذا الحساب مرتبط بهذه الحضانة بالفعل.',
    tooManyAttemptsWait: 'محاولات كثيرة. انتظر بضع دقائق.',
    serverUnreachable: 'تعذّر الوصول إلى الخادم. أعد المحاولة بعد قليل.',
    timedOut: 'انتهت مهلة الانتظار: الخادم لا يستجيب بالسرعة الكافية. أعد المحاولة.',
    cantConnectCheckInternet: 'تعذّر الاتصال. تحقّق من اتصالك بالإنترنت.',
  },
);

/** A key of the server texts, for tables that name a text and word it later. */
export type ServerTextKey = TextKey<typeof serverTexts>;
