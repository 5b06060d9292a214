/*
 * Compares the texts of the French, English and Arabic message objects with the exact wording
 * expected of them. Counted messages are driven by a table: each row holds a call and nine texts,
 * matched by position with one shared list of counts. Messages that depend on gender or elision,
 * and the date, money and age formats, are checked by direct calls. All tests share one object per
 * language, which works because the objects carry nothing but their language.
 */
import {
  AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFr,
} from './AppLocalizations';
import { startsWithFrenchVowel } from './activityKind';

const fr = new AppLocalizationsFr();
const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
/**
 * Tables name a language by its code, and this map turns the code into the message object. Its
 * keys also type the language column, so a row with an unknown code does not compile.
 */
const byLanguage = { fr, en, ar };

/**
 * These counts reach each Arabic plural form: 0, 1 and 2 have their own, 3 takes the form for a
 * remainder of 3 to 10 after division by 100, 11 the form for 11 to 99, and 100 to 102 the general
 * form. 103 returns to the form of 3, since 103 % 100 = 3. Adding, removing or moving a count
 * means changing the texts of all rows in the same way.
 */
const counts = [0, 1, 2, 3, 11, 100, 101, 102, 103] as const;

/**
 * The columns are the message name for the test title, the language code, the call to make and the
 * expected texts. The call takes only the object and the count, so a message with further
 * arguments fixes them in its arrow function, as childrenPresentOutOf does with a total of 120.
 */
type Row = [string, keyof typeof byLanguage, (l: AppLocalizations, n: number) => string, string[]];

// One row per message and language: the texts for 0, 1, 2, 3, 11, 100, 101, 102 and 103.
const rows: Row[] = [
  [
    'unreadMessagesCount',
    'en',
    (l, n) => l.unreadMessagesCount(n),
    [
      'No unread messages',
      '1 unread message',
      '2 unread messages',
      '3 unread messages',
      '11 unread messages',
      '100 unread messages',
      '101 unread messages',
      '102 unread messages',
      '103 unread messages',
    ],
  ],
  [
    'unreadMessagesCount',
    'fr',
    (l, n) => l.unreadMessagesCount(n),
    [
      'Aucun message non lu',
      '1 message non lu',
      '2 messages non lus',
      '3 messages non lus',
      '11 messages non lus',
      '100 messages non lus',
      '101 messages non lus',
      '102 messages non lus',
      '103 messages non lus',
    ],
  ],
  [
    'unreadMessagesCount',
    'ar',
    (l, n) => l.unreadMessagesCount(n),
    [
      'لا رسائل غير مقروءة',
      'رسالة واحدة غير مقروءة',
      'رسالتان غير مقروءتين',
      '3 رسائل غير مقروءة',
      '11 رسالة غير مقروءة',
      '100 رسالة غير مقروءة',
      '101 رسالة غير مقروءة',
      '102 رسالة غير مقروءة',
      '103 رسائل غير مقروءة',
    ],
  ],
  [
    'childrenPresentOutOf',
    'en',
    (l, n) => l.childrenPresentOutOf(n, 120),
    [
      'No child present out of 120',
      '1 child present out of 120',
      '2 children present out of 120',
      '3 children present out of 120',
      '11 children present out of 120',
      '100 children present out of 120',
      '101 children present out of 120',
      '102 children present out of 120',
      '103 children present out of 120',
    ],
  ],
  [
    'childrenPresentOutOf',
    'fr',
    (l, n) => l.childrenPresentOutOf(n, 120),
    [
      'Aucun enfant présent sur 120',
      '1 enfant présent sur 120',
      '2 enfants présents sur 120',
      '3 enfants présents sur 120',
      '11 enfants présents sur 120',
      '100 enfants présents sur 120',
      '101 enfants présents sur 120',
      '102 enfants présents sur 120',
      '103 enfants présents sur 120',
    ],
  ],
  [
    'childrenPresentOutOf',
    'ar',
    (l, n) => l.childrenPresentOutOf(n, 120),
    [
      'لا يوجد طفل حاضر من 120',
      'طفل واحد حاضر من 120',
      'طفلان حاضران من 120',
      '3 أطفال حاضرون من 120',
      '11 طفلًا حاضرًا من 120',
      '100 طفل حاضر من 120',
      '101 طفل حاضر من 120',
      '102 طفل حاضر من 120',
      '103 أطفال حاضرون من 120',
    ],
  ],
  [
    'videoCount',
    'en',
    (l, n) => l.videoCount(n),
    [
      '0 videos',
      '1 video',
      '2 videos',
      '3 videos',
      '11 videos',
      '100 videos',
      '101 videos',
      '102 videos',
      '103 videos',
    ],
  ],
  [
    'videoCount',
    'fr',
    (l, n) => l.videoCount(n),
    [
      '0 vidéos',
      '1 vidéo',
      '2 vidéos',
      '3 vidéos',
      '11 vidéos',
      '100 vidéos',
      '101 vidéos',
      '102 vidéos',
      '103 vidéos',
    ],
  ],
  [
    'videoCount',
    'ar',
    (l, n) => l.videoCount(n),
    [
      '0 فيديو',
      'فيديو واحد',
      'فيديوهان',
      '3 فيديوهات',
      '11 فيديو',
      '100 فيديو',
      '101 فيديو',
      '102 فيديو',
      '103 فيديوهات',
    ],
  ],
  [
    'timesCount',
    'en',
    (l, n) => l.timesCount(n),
    [
      '0 times',
      'once',
      'twice',
      '3 times',
      '11 times',
      '100 times',
      '101 times',
      '102 times',
      '103 times',
    ],
  ],
  [
    'timesCount',
    'fr',
    (l, n) => l.timesCount(n),
    [
      '0 fois',
      '1 fois',
      '2 fois',
      '3 fois',
      '11 fois',
      '100 fois',
      '101 fois',
      '102 fois',
      '103 fois',
    ],
  ],
  [
    'timesCount',
    'ar',
    (l, n) => l.timesCount(n),
    [
      '0 مرة',
      'مرة واحدة',
      'مرتان',
      '3 مرات',
      '11 مرة',
      '100 مرة',
      '101 مرة',
      '102 مرة',
      '103 مرات',
    ],
  ],
  [
    'connectedCount',
    'en',
    (l, n) => l.connectedCount(n),
    [
      '0 connected',
      '1 connected',
      '2 connected',
      '3 connected',
      '11 connected',
      '100 connected',
      '101 connected',
      '102 connected',
      '103 connected',
    ],
  ],
  [
    'connectedCount',
    'ar',
    (l, n) => l.connectedCount(n),
    [
      '0 متصل',
      'متصل واحد',
      'متصلان',
      '3 متصلون',
      '11 متصلاً',
      '100 متصل',
      '101 متصل',
      '102 متصل',
      '103 متصلون',
    ],
  ],
  [
    'chargesCreatedCount',
    'en',
    (l, n) => l.chargesCreatedCount(n),
    [
      '0 charges created',
      'Charge created',
      '2 charges created',
      '3 charges created',
      '11 charges created',
      '100 charges created',
      '101 charges created',
      '102 charges created',
      '103 charges created',
    ],
  ],
  [
    'chargesCreatedCount',
    'fr',
    (l, n) => l.chargesCreatedCount(n),
    [
      'Échéance créée',
      'Échéance créée',
      '2 échéances créées',
      '3 échéances créées',
      '11 échéances créées',
      '100 échéances créées',
      '101 échéances créées',
      '102 échéances créées',
      '103 échéances créées',
    ],
  ],
  [
    'daysAfterDueLabel',
    'ar',
    (l, n) => l.daysAfterDueLabel(n),
    [
      'بلا تذكير بالتأخر',
      'بعد يوم واحد',
      'بعد يومين',
      'بعد 3 أيام',
      'بعد 11 يومًا',
      'بعد 100 يوم',
      'بعد 101 يوم',
      'بعد 102 يوم',
      'بعد 103 أيام',
    ],
  ],
  [
    'monthsCount',
    'ar',
    (l, n) => l.monthsCount(n),
    ['0 شهر', 'شهر', 'شهران', '3 أشهر', '11 شهراً', '100 شهر', '101 شهر', '102 شهر', '103 أشهر'],
  ],
];

describe('counted messages', () => {
  // The two placeholders of the title take the first two columns, so a failure names its message
  // and language.
  test.each(rows)('%s in %s', (_message, language, message, expected) => {
    const l = byLanguage[language];
    // All nine texts are compared as one array, so a failure shows every count of the row
    // together, and a row with a text too few or too many fails by its length. In the English
    // timesCount row, 0, 1, 2 and 3 must give '0 times', 'once', 'twice' and '3 times'.
    expect(counts.map((n) => message(l, n))).toEqual(expected);
  });

  // The age is put into words first and then placed in the sentence: in French, 4 becomes '4 ans'
  // and then 'Anniversaire · Lina (4 ans)'. The Arabic text for 1 is the noun alone, without a
  // digit.
  test.each([
    ['en', "Lina's birthday (1 year)", "Lina's birthday (4 years)"],
    ['fr', 'Anniversaire · Lina (1 an)', 'Anniversaire · Lina (4 ans)'],
    ['ar', 'عيد ميلاد Lina (سنة)', 'عيد ميلاد Lina (4 سنوات)'],
  ] as const)('birthdayLabel in %s counts the age', (language, one, four) => {
    const l = byLanguage[language];
    expect([l.birthdayLabel('Lina', 1), l.birthdayLabel('Lina', 4)]).toEqual([one, four]);
  });

  // The number goes into the text as plain digits, so 12345 has no comma in English and no
  // Arabic-Indic digits in Arabic. Amounts of money differ: formatMoney groups 1500 as 1,500.
  test('counts are written in Western digits without grouping', () => {
    expect(en.photosCount(12345)).toBe('12345 photos');
    expect(ar.photosCount(12345)).toBe('12345 صورة');
  });
});

describe('gendered messages', () => {
  // A missing gender, null or undefined, must read like the masculine form in French and Arabic.
  // The English wording has no gender.
  test.each([
    ['fr', 'female', 'Récupérée par Amina à 16:30'],
    ['fr', 'male', 'Récupéré par Amina à 16:30'],
    ['fr', undefined, 'Récupéré par Amina à 16:30'],
    ['ar', 'female', 'تم استلامها من طرف Amina في 16:30'],
    ['ar', null, 'تم استلامه من طرف Amina في 16:30'],
    ['en', 'female', 'Picked up by Amina at 16:30'],
  ] as const)('pickedUpByAt in %s for %s', (language, gender, expected) => {
    expect(byLanguage[language].pickedUpByAt(gender, 'Amina', '16:30')).toBe(expected);
  });

  // The method takes the time before the person in all languages, but the Arabic sentence names
  // the person first. The order of the arguments therefore says nothing about the order of the
  // words.
  test('dayOverPickedUp keeps the order of time and person of each language', () => {
    expect(fr.dayOverPickedUp('female', '16:30', 'Amina')).toBe(
      'Journée terminée · récupérée à 16:30 par Amina',
    );
    expect(en.dayOverPickedUp('female', '16:30', 'Amina')).toBe(
      'Day over · picked up at 16:30 by Amina',
    );
    expect(ar.dayOverPickedUp('male', '16:30', 'Amina')).toBe(
      'انتهى اليوم · تم استلامه من طرف Amina في 16:30',
    );
  });

  test('departureSavedCollectedBy and noPhotoConsent follow the gender', () => {
    expect(fr.departureSavedCollectedBy('female', 'Amina', '16:30')).toBe(
      'Départ enregistré · récupérée par Amina à 16:30',
    );
    // The word before the time differs from the one in the Arabic pickedUpByAt, so this message
    // has its own full text and can't be checked through the other.
    expect(ar.departureSavedCollectedBy('male', 'Amina', '16:30')).toBe(
      'تم تسجيل المغادرة · تم استلامه من طرف Amina على 16:30',
    );
    // In Arabic the gender changes only the pronoun after the name, which makes these two texts
    // easy to mistake for each other.
    expect(ar.noPhotoConsent('female', 'Lina')).toBe('لا إذن بتصوير Lina: لا تلتقطوا لها صورًا.');
    expect(ar.noPhotoConsent('male', 'Adam')).toBe('لا إذن بتصوير Adam: لا تلتقطوا له صورًا.');
    expect(en.noPhotoConsent('female', 'Lina')).toBe(
      'Lina has no photo consent: avoid photographing this child.',
    );
  });

  test.each([
    [
      'Inès',
      "L'incident apparaîtra dans le journal d'Inès, avec une notification si la crèche les envoie.",
    ],
    [
      'Hugo',
      "L'incident apparaîtra dans le journal d'Hugo, avec une notification si la crèche les envoie.",
    ],
    [
      'Yanis',
      "L'incident apparaîtra dans le journal de Yanis, avec une notification si la crèche les envoie.",
    ],
  ])('French incident notice for %s elides before a vowel or h', (name, expected) => {
    // The flag is computed from the same name that goes into the sentence, because the message
    // does not look at the name itself. Inès and Hugo give 'yes' and so "d'", while Yanis gives
    // 'no' and so "de ".
    expect(fr.incidentJournalNotice(startsWithFrenchVowel(name), name)).toBe(expected);
  });

  // Callers can pass the flag without first asking which language is in use.
  test('English and Arabic incident notices ignore the elision flag', () => {
    expect(en.incidentJournalNotice('yes', 'Inès')).toBe(
      "The incident will show in Inès's journal, with a notification if the daycare sends them.",
    );
    expect(ar.incidentJournalNotice('no', 'Lina')).toBe(
      'سيظهر الحادث في يوميات Lina، مع إشعار إذا كانت الحضانة ترسل الإشعارات.',
    );
  });
});

describe('plain texts and formats through the message object', () => {
  test('tr picks the text of the class', () => {
    const texts = { fr: 'Bonjour', en: 'Hello', ar: 'مرحبا' };
    expect([fr.tr(texts), en.tr(texts), ar.tr(texts)]).toEqual(['Bonjour', 'Hello', 'مرحبا']);
    // isArabic follows from the language code of each object, so only the last is true.
    expect([fr.isArabic, en.isArabic, ar.isArabic]).toEqual([false, false, true]);
  });

  test('format methods use the language of the object', () => {
    // Months count from zero in the Date constructor, so 5 is June and this is 3 June 2025 at
    // 14:05, local time.
    const day = new Date(2025, 5, 3, 14, 5);
    // The second date stands for today. It lies in the same year as the day, and the expected text
    // carries no year.
    expect(en.formatDayMonth(day, new Date(2025, 0, 1))).toBe('June 3');
    // French month names are written in lower case, so the capital in 'Juin' comes from the true
    // flag.
    expect(fr.formatMonthYear(day, true)).toBe('Juin 2025');
    // The currency and the amount are joined by a no-break space, written as an escape because it
    // looks like a normal space, which would fail the comparison.
    expect(en.formatMoney(1500)).toBe('DZD\u00A01,500');
    // From 15 March 2023, two full years end on 15 March 2025 and two full months on 15 May. The
    // third month would end on 15 June, after the reference day of 3 June, so it is not counted.
    expect(fr.formatAge(new Date(2023, 2, 15), day)).toBe('2 ans et 2 mois');
  });
});
