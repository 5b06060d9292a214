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
    tooManyAttemptsTry: 'Too many attempts. Try again in 15 minutes.',
    requestAlreadyPendingFor: 'A request is already pending for this daycare.',
    accountAlreadyLinkedTo: 'This account is already linked to this daycare.',
    tooManyAttemptsPlease: 'Too many attempts. Please wait a few minutes.',
    serverUnreachablePleaseTry: 'Server unreachable. Please try again in a moment.',
    timedOutServerNot: 'Timed out: the server is not answering fast enough. Please try again.',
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
    tooManyAttemptsTry: 'Trop de tentatives. Réessayez dans 15 minutes.',
    requestAlreadyPendingFor: 'Une demande est déjà en attente pour cette crèche.',
    accountAlreadyLinkedTo: 'Ce compte est déjà rattaché à cette crèche.',
    tooManyAttemptsPlease: 'Trop de tentatives. Patientez quelques minutes.',
    serverUnreachablePleaseTry: 'Serveur injoignable. Réessayez dans quelques instants.',
    timedOutServerNot: 'Délai dépassé : le serveur ne répond pas assez vite. Réessayez.',
    cantConnectCheckInternet: 'Connexion impossible. Vérifiez votre connexion internet.',
  },
  {
    incorrectLoginDetails: 'بيانات الدخول غير صحيحة',
    emailTaken: 'يوجد حساب بهذا البريد الإلكتروني',
    phoneTaken: 'يوجد حساب بهذا الرقم',
    somethingWentWrong: 'حدث خطأ. أعد المحاولة.',
    incorrectOrExpiredCode: 'الرمز غير صحيح أو منتهي الصلاحية',
    onlyDirector: 'أنت الإدارة الوحيدة لحضانتك. ادعُ أولاً مسؤولاً آخر عن الإدارة من قسم الطاقم.',
    tooManyAttemptsTry: 'محاولات كثيرة. أعد المحاولة بعد 15 دقيقة.',
    requestAlreadyPendingFor: 'يوجد طلب قيد الانتظار لهذه الحضانة.',
    accountAlreadyLinkedTo: 'هذا الحساب مرتبط بهذه الحضانة بالفعل.',
    tooManyAttemptsPlease: 'محاولات كثيرة. انتظر بضع دقائق.',
    serverUnreachablePleaseTry: 'تعذّر الوصول إلى الخادم. أعد المحاولة بعد قليل.',
    timedOutServerNot: 'انتهت مهلة الانتظار: الخادم لا يستجيب بالسرعة الكافية. أعد المحاولة.',
    cantConnectCheckInternet: 'تعذّر الاتصال. تحقّق من اتصالك بالإنترنت.',
  },
);

/** A key of the server texts, for tables that name a text and word it later. */
export type ServerTextKey = TextKey<typeof serverTexts>;
