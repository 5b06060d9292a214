import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFr,
} from '@/shell/l10n/AppLocalizations';

import { ApiException } from './ApiException';
import { describeApiError, describeNetworkFailure } from './apiErrorMessages';

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();
const ar = new AppLocalizationsAr();

const server = (code: string) => new ApiException({ code, status: 400 });
const network = (failure?: 'offline' | 'timeout' | 'unreachable') =>
  new ApiException({ code: 'network', networkFailure: failure });

describe('describeApiError', () => {
  test.each([
    [
      'auth.invalid_credentials',
      'Incorrect login details',
      'Identifiant ou mot de passe incorrect',
      'بيانات الدخول غير صحيحة',
    ],
    [
      'auth.reset_code_invalid',
      'Incorrect or expired code',
      'Code incorrect ou expiré',
      'الرمز غير صحيح أو منتهي الصلاحية',
    ],
    [
      'link.code_expired',
      'Incorrect or expired code',
      'Code incorrect ou expiré',
      'الرمز غير صحيح أو منتهي الصلاحية',
    ],
    [
      'account.last_director',
      'You are the only director of your daycare. First invite another director from Staff.',
      "Vous êtes la seule direction de votre crèche. Invitez d'abord une autre direction depuis Personnel.",
      'أنت الإدارة الوحيدة لحضانتك. ادعُ أولاً مسؤولاً آخر عن الإدارة من قسم الطاقم.',
    ],
    [
      'rate_limited',
      'Too many attempts. Please wait a few minutes.',
      'Trop de tentatives. Patientez quelques minutes.',
      'محاولات كثيرة. انتظر بضع دقائق.',
    ],
    [
      'care.nap_already_open',
      'Something went wrong. Please try again.',
      'Une erreur est survenue. Réessayez.',
      'حدث خطأ. أعد المحاولة.',
    ],
    [
      'toString',
      'Something went wrong. Please try again.',
      'Une erreur est survenue. Réessayez.',
      'حدث خطأ. أعد المحاولة.',
    ],
  ])('%s reads in three languages', (code, textEn, textFr, textAr) => {
    expect([en, fr, ar].map((l) => describeApiError(l, server(code)))).toEqual([
      textEn,
      textFr,
      textAr,
    ]);
  });

  test('the code "network" goes through describeNetworkFailure; other errors are generic', () => {
    expect(describeApiError(en, network('timeout'))).toBe(
      'Timed out: the server is not answering fast enough. Please try again.',
    );
    expect(describeApiError(en, new TypeError('x'))).toBe(
      'Something went wrong. Please try again.',
    );
    expect(describeApiError(fr, null)).toBe('Une erreur est survenue. Réessayez.');
  });
});

describe('describeNetworkFailure', () => {
  test.each([
    [
      'unreachable',
      network('unreachable'),
      'Server unreachable. Please try again in a moment.',
      'Serveur injoignable. Réessayez dans quelques instants.',
      'تعذّر الوصول إلى الخادم. أعد المحاولة بعد قليل.',
    ],
    [
      'timeout',
      network('timeout'),
      'Timed out: the server is not answering fast enough. Please try again.',
      'Délai dépassé : le serveur ne répond pas assez vite. Réessayez.',
      'انتهت مهلة الانتظار: الخادم لا يستجيب بالسرعة الكافية. أعد المحاولة.',
    ],
    [
      'offline',
      network('offline'),
      "Can't connect. Check your internet connection.",
      'Connexion impossible. Vérifiez votre connexion internet.',
      'تعذّر الاتصال. تحقّق من اتصالك بالإنترنت.',
    ],
    [
      'no failure',
      network(),
      "Can't connect. Check your internet connection.",
      'Connexion impossible. Vérifiez votre connexion internet.',
      'تعذّر الاتصال. تحقّق من اتصالك بالإنترنت.',
    ],
    [
      'not an ApiException',
      new Error('x'),
      "Can't connect. Check your internet connection.",
      'Connexion impossible. Vérifiez votre connexion internet.',
      'تعذّر الاتصال. تحقّق من اتصالك بالإنترنت.',
    ],
  ])('%s', (_n, error, textEn, textFr, textAr) => {
    expect([en, fr, ar].map((l) => describeNetworkFailure(l, error))).toEqual([
      textEn,
      textFr,
      textAr,
    ]);
  });

  test('the French time-out text has an ordinary space before its colon', () => {
    expect(describeNetworkFailure(fr, network('timeout'))).toContain('dépassé : le');
  });
});
