/*
 * Holds the interface texts whose wording depends on a count, a child's gender or an inserted
 * value, in English, French and Arabic. The entries are mostly functions that take values already
 * written as text and return either a finished string or a set of forms. Nothing here chooses
 * among the forms: plural picks one by the number itself and select by a key, so a caller needs
 * both the number and its written form for a counted text. A form left out is legal and falls back
 * by the rules of plural.
 */
import type { LanguageCode } from './AppLocalizations';
import type { PluralForms, SelectForms } from './plural';

/**
 * A counted message: for each language, its texts built around the count as
 * written (Western digits, no grouping).
 */
export type CountedMessage = Readonly<Record<LanguageCode, (n: string) => PluralForms>>;

/**
 * A gendered or composed message: for each language either one text or the
 * texts of a select on the child's gender (or the French elision flag).
 */
export type SelectMessage<A> = Readonly<Record<LanguageCode, (args: A) => string | SelectForms>>;

/**
 * Returns its argument untouched and exists for the type check. The constraint demands all three
 * languages, each with an `other` text, while M keeps the exact keys, which a plain annotation as
 * a Record would widen to string.
 */
const counted = <M extends Record<string, CountedMessage>>(messages: M): M => messages;

/**
 * A `zero` text is used for exactly 0. Where an entry has none, 0 takes `other` in all three
 * languages, so videoCount gives "0 videos".
 */
export const countedMessages = counted({
  unreadMessagesCount: {
    // The digit can be written out in `one` because only exactly 1 selects it; 21 or 101 never
    // does.
    en: (n) => ({
      zero: 'No unread messages',
      one: '1 unread message',
      other: `${n} unread messages`,
    }),
    fr: (n) => ({
      zero: 'Aucun message non lu',
      one: '1 message non lu',
      other: `${n} messages non lus`,
    }),
    // There is no `many` here, so 11 to 99 take `other`, as 100 does. `few` returns above a
    // hundred: 103 leaves 3 modulo 100 and takes it again.
    ar: (n) => ({
      zero: 'لا رسائل غير مقروءة',
      one: 'رسالة واحدة غير مقروءة',
      two: 'رسالتان غير مقروءتين',
      few: `${n} رسائل غير مقروءة`,
      other: `${n} رسالة غير مقروءة`,
    }),
  },
  childrenPresent: {
    en: (n) => ({
      zero: 'No child present',
      one: '1 child present',
      other: `${n} children present`,
    }),
    fr: (n) => ({
      zero: 'Aucun enfant présent',
      one: '1 enfant présent',
      other: `${n} enfants présents`,
    }),
    // With `many` present, 11 and 100 part ways: 11 takes the accusative noun of `many`, 100 the
    // bare noun of `other`.
    ar: (n) => ({
      zero: 'لا يوجد طفل حاضر',
      one: 'طفل واحد حاضر',
      two: 'طفلان حاضران',
      few: `${n} أطفال حاضرون`,
      many: `${n} طفلًا حاضرًا`,
      other: `${n} طفل حاضر`,
    }),
  },
  videoCount: {
    en: (n) => ({ one: '1 video', other: `${n} videos` }),
    fr: (n) => ({ one: '1 vidéo', other: `${n} vidéos` }),
    // The one and two texts carry no digit, since the Arabic noun alone says the number.
    ar: (n) => ({ one: 'فيديو واحد', two: 'فيديوهان', few: `${n} فيديوهات`, other: `${n} فيديو` }),
  },
  childrenIdentifiedCount: {
    en: (n) => ({
      zero: 'Nobody identified',
      one: '1 child identified',
      other: `${n} children identified`,
    }),
    fr: (n) => ({
      zero: 'Aucun enfant identifié',
      one: '1 enfant identifié',
      other: `${n} enfants identifiés`,
    }),
    ar: (n) => ({
      zero: 'لم يُحدَّد أحد',
      one: 'طفل واحد محدّد',
      two: 'طفلان محدّدان',
      few: `${n} أطفال محدّدون`,
      other: `${n} طفلًا محدّدًا`,
    }),
  },
  photosToSendCount: {
    en: (n) => ({ zero: 'No photo to send', one: '1 photo to send', other: `${n} photos to send` }),
    fr: (n) => ({
      zero: 'Aucune photo à envoyer',
      one: '1 photo à envoyer',
      other: `${n} photos à envoyer`,
    }),
    ar: (n) => ({
      zero: 'لا صور للإرسال',
      one: 'صورة واحدة للإرسال',
      two: 'صورتان للإرسال',
      few: `${n} صور للإرسال`,
      other: `${n} صورة للإرسال`,
    }),
  },
  timesCount: {
    // English has no category for two, but plural looks for an exact `two` text before it asks for
    // the category, so 2 gives "twice" and 3 gives "3 times".
    en: (n) => ({ one: 'once', two: 'twice', other: `${n} times` }),
    fr: (n) => ({ one: '1 fois', other: `${n} fois` }),
    ar: (n) => ({ one: 'مرة واحدة', two: 'مرتان', few: `${n} مرات`, other: `${n} مرة` }),
  },
  connectedCount: {
    // A single form is enough where the word doesn't change: 1 has the category one, finds no text
    // for it and falls to `other`, giving "1 connected".
    en: (n) => ({ other: `${n} connected` }),
    fr: (n) => ({ one: '1 connecté', other: `${n} connectés` }),
    ar: (n) => ({
      one: 'متصل واحد',
      two: 'متصلان',
      few: `${n} متصلون`,
      many: `${n} متصلاً`,
      other: `${n} متصل`,
    }),
  },
  daysAfterDueLabel: {
    // Zero days means there is no reminder at all, hence a sentence of its own and not "0 days
    // after". In `one`, n can only be "1".
    en: (n) => ({ zero: 'No overdue reminder', one: `${n} day after`, other: `${n} days after` }),
    fr: (n) => ({
      zero: 'Pas de rappel de retard',
      one: `${n} jour après`,
      other: `${n} jours après`,
    }),
    // The count stands inside the phrase, after the preposition, so the number can't be split off
    // and joined on by the caller.
    ar: (n) => ({
      zero: 'بلا تذكير بالتأخر',
      one: 'بعد يوم واحد',
      two: 'بعد يومين',
      few: `بعد ${n} أيام`,
      many: `بعد ${n} يومًا`,
      other: `بعد ${n} يوم`,
    }),
  },
  daysBeforeDueLabel: {
    // Mirrors daysAfterDueLabel for reminders ahead of the due date; here too 0 says that none is
    // sent.
    en: (n) => ({ zero: 'No reminder before', one: `${n} day before`, other: `${n} days before` }),
    fr: (n) => ({ zero: 'Pas de rappel avant', one: `${n} jour avant`, other: `${n} jours avant` }),
    ar: (n) => ({
      zero: 'بلا تذكير قبل الاستحقاق',
      one: 'قبل يوم واحد',
      two: 'قبل يومين',
      few: `قبل ${n} أيام`,
      many: `قبل ${n} يومًا`,
      other: `قبل ${n} يوم`,
    }),
  },
  chargesCreatedCount: {
    en: (n) => ({ one: 'Charge created', other: `${n} charges created` }),
    // French takes the singular for 0 as for 1 here: no charge was made.
    fr: (n) => ({ zero: 'Échéance créée', one: 'Échéance créée', other: `${n} échéances créées` }),
    ar: (n) => ({
      zero: 'لم يُنشأ أي مستحق',
      one: 'تم إنشاء مستحق',
      two: 'تم إنشاء مستحقين',
      few: `تم إنشاء ${n} مستحقات`,
      many: `تم إنشاء ${n} مستحقًا`,
      other: `تم إنشاء ${n} مستحق`,
    }),
  },
  publishForChildren: {
    // With no child counted the label shrinks to the bare verb, so it never reads "Publish for 0
    // children".
    en: (n) => ({
      zero: 'Publish',
      one: 'Publish for 1 child',
      other: `Publish for ${n} children`,
    }),
    fr: (n) => ({
      zero: 'Publier',
      one: 'Publier pour 1 enfant',
      other: `Publier pour ${n} enfants`,
    }),
    // In the one and two texts the preposition is joined to its noun. Before digits it can't join,
    // so it is written with a trailing stroke and a space.
    ar: (n) => ({
      zero: 'نشر',
      one: 'نشر لطفل واحد',
      two: 'نشر لطفلين',
      few: `نشر لـ ${n} أطفال`,
      other: `نشر لـ ${n} طفلًا`,
    }),
  },
  classroomsCount: {
    en: (n) => ({ one: '1 classroom', other: `${n} classrooms` }),
    fr: (n) => ({ one: '1 classe', other: `${n} classes` }),
    // Arabic has its own text for 0 here, while English and French fall to `other` and show "0
    // classrooms" and "0 classes".
    ar: (n) => ({
      zero: 'لا أقسام',
      one: 'قسم واحد',
      two: 'قسمان',
      few: `${n} أقسام`,
      other: `${n} قسمًا`,
    }),
  },
  parentsOnTheWayCount: {
    en: (n) => ({ one: '1 parent on the way', other: `${n} parents on the way` }),
    fr: (n) => ({ one: '1 parent en route', other: `${n} parents en route` }),
    ar: (n) => ({
      zero: 'لا أحد في الطريق',
      one: 'وليّ أمر واحد في الطريق',
      two: 'وليّا أمر في الطريق',
      few: `${n} أولياء أمور في الطريق`,
      other: `${n} وليّ أمر في الطريق`,
    }),
  },
  startNapForChildren: {
    // The dot and the count leave together at 0; from 1 on they follow the fixed verb phrase.
    en: (n) => ({
      zero: 'Start the nap',
      one: 'Start the nap · 1 child',
      other: `Start the nap · ${n} children`,
    }),
    fr: (n) => ({
      zero: 'Commencer la sieste',
      one: 'Commencer la sieste · 1 enfant',
      other: `Commencer la sieste · ${n} enfants`,
    }),
    ar: (n) => ({
      zero: 'بدء القيلولة',
      one: 'بدء القيلولة · طفل واحد',
      two: 'بدء القيلولة · طفلان',
      few: `بدء القيلولة · ${n} أطفال`,
      other: `بدء القيلولة · ${n} طفلًا`,
    }),
  },
  yearsCount: {
    // An age or span of 0 has no text of its own and reads "0 years".
    en: (n) => ({ one: '1 year', other: `${n} years` }),
    fr: (n) => ({ one: '1 an', other: `${n} ans` }),
    ar: (n) => ({ one: 'سنة', two: 'سنتان', few: `${n} سنوات`, other: `${n} سنة` }),
  },
  monthsCount: {
    en: (n) => ({ one: '1 month', other: `${n} months` }),
    // The French noun is the same in both forms, so `one` and `other` differ only in the number.
    fr: (n) => ({ one: '1 mois', other: `${n} mois` }),
    ar: (n) => ({
      one: 'شهر',
      two: 'شهران',
      few: `${n} أشهر`,
      many: `${n} شهراً`,
      other: `${n} شهر`,
    }),
  },
  childrenCountOrNone: {
    // Differs from childrenCount at 0: this entry says "No child" where that one says "0
    // children". Pick by whether an empty group should read as a word or as a number.
    en: (n) => ({ zero: 'No child', one: `${n} child`, other: `${n} children` }),
    fr: (n) => ({ zero: 'Aucun enfant', one: `${n} enfant`, other: `${n} enfants` }),
    ar: (n) => ({
      zero: 'لا أحد',
      one: 'طفل واحد',
      two: 'طفلان',
      few: `${n} أطفال`,
      many: `${n} طفلًا`,
      other: `${n} طفل`,
    }),
  },
  childrenCount: {
    // English and French keep the digit at 0, Arabic doesn't: its `zero` text says there are no
    // children.
    en: (n) => ({ one: '1 child', other: `${n} children` }),
    fr: (n) => ({ one: '1 enfant', other: `${n} enfants` }),
    ar: (n) => ({
      zero: 'لا أطفال',
      one: 'طفل واحد',
      two: 'طفلان',
      few: `${n} أطفال`,
      other: `${n} طفلًا`,
    }),
  },
  recipientCount: {
    en: (n) => ({ zero: 'No recipients', one: '1 recipient', other: `${n} recipients` }),
    fr: (n) => ({ zero: 'Aucun destinataire', one: '1 destinataire', other: `${n} destinataires` }),
    // `many` and `other` hold the same text, so 11 and 100 read alike; a change to one must be
    // made in the other to keep that.
    ar: (n) => ({
      zero: 'لا مرسل إليهم',
      one: 'مرسل إليه واحد',
      two: 'مرسل إليهما اثنان',
      few: `${n} مرسل إليهم`,
      many: `${n} مرسلًا إليه`,
      other: `${n} مرسلًا إليه`,
    }),
  },
  saveForChildren: {
    // Built like publishForChildren: at 0 only the verb is left.
    en: (n) => ({ zero: 'Save', one: 'Save for 1 child', other: `Save for ${n} children` }),
    fr: (n) => ({
      zero: 'Enregistrer',
      one: 'Enregistrer pour 1 enfant',
      other: `Enregistrer pour ${n} enfants`,
    }),
    ar: (n) => ({
      zero: 'حفظ',
      one: 'حفظ لطفل واحد',
      two: 'حفظ لطفلين',
      few: `حفظ لـ ${n} أطفال`,
      other: `حفظ لـ ${n} طفلًا`,
    }),
  },
  photosCount: {
    en: (n) => ({ zero: 'No photos', one: '1 photo', other: `${n} photos` }),
    fr: (n) => ({ zero: 'Aucune photo', one: '1 photo', other: `${n} photos` }),
    ar: (n) => ({
      zero: 'لا صور',
      one: 'صورة واحدة',
      two: 'صورتان',
      few: `${n} صور`,
      other: `${n} صورة`,
    }),
  },
  childrenCompleteLabel: {
    // These texts ignore the count and contain no number, so a caller that wants it shown must
    // place it beside the label. The count still decides the form: 0 and 2 both give "children
    // complete".
    en: () => ({ one: 'child complete', other: 'children complete' }),
    fr: () => ({ one: 'enfant complet', other: 'enfants complets' }),
    // For 2 plural looks for `two`, then `few`, finds neither and ends at `other`, so every count
    // but 1 gets the plural.
    ar: () => ({ one: 'طفل مكتمل', other: 'أطفال مكتملون' }),
  },
  missingEntriesCount: {
    en: (n) => ({ one: '1 missing entry', other: `${n} missing entries` }),
    fr: (n) => ({ one: '1 saisie manquante', other: `${n} saisies manquantes` }),
    ar: (n) => ({
      one: 'سجل واحد ناقص',
      two: 'سجلان ناقصان',
      few: `${n} سجلات ناقصة`,
      other: `${n} سجلًا ناقصًا`,
    }),
  },
  pendingCount: {
    en: (n) => ({ one: '1 pending', other: `${n} pending` }),
    fr: (n) => ({ one: '1 en attente', other: `${n} en attente` }),
    // The words after the number don't agree with it, so 2, 5 and 11 can all fall through to
    // `other`.
    ar: (n) => ({ one: '1 قيد الانتظار', other: `${n} قيد الانتظار` }),
  },
  arrivingInMinutes: {
    // 0 is not treated apart and gives "In 0 min".
    en: (n) => ({ one: 'In 1 min', other: `In ${n} min` }),
    fr: (n) => ({ one: 'Dans 1 min', other: `Dans ${n} min` }),
    ar: (n) => ({
      one: 'خلال دقيقة واحدة',
      two: 'خلال دقيقتين',
      few: `خلال ${n} دقائق`,
      other: `خلال ${n} دقيقة`,
    }),
  },
});

/**
 * The union of the table's own keys: a new entry joins it without an edit here, and a misspelled
 * key fails to compile.
 */
export type CountedMessageKey = keyof typeof countedMessages;

/** The counted age inside a birthday label. */
export const birthdayAge: CountedMessage = {
  // Repeats the texts of yearsCount but stands outside the table, so its name is no
  // CountedMessageKey and a change to one doesn't reach the other.
  en: (n) => ({ one: '1 year', other: `${n} years` }),
  fr: (n) => ({ one: '1 an', other: `${n} ans` }),
  ar: (n) => ({ one: 'سنة', two: 'سنتان', few: `${n} سنوات`, other: `${n} سنة` }),
};

/**
 * The age arrives as a finished text, so the plural has to be chosen first: 3 becomes "3 years",
 * then "Lina's birthday (3 years)".
 */
export const birthdayLabel: Readonly<Record<LanguageCode, (name: string, age: string) => string>> =
  {
    en: (name, age) => `${name}'s birthday (${age})`,
    fr: (name, age) => `Anniversaire · ${name} (${age})`,
    ar: (name, age) => `عيد ميلاد ${name} (${age})`,
  };

/** Two dates of one span: "From … to …". */
export const fromToDates: Readonly<Record<LanguageCode, (from: string, to: string) => string>> = {
  // Both dates come in already formatted for the language, and their order isn't checked.
  en: (from, to) => `From ${from} to ${to}`,
  fr: (from, to) => `Du ${from} au ${to}`,
  ar: (from, to) => `من ${from} إلى ${to}`,
};

/**
 * The spaces on both sides belong to the joiner; adding more around it would double them.
 */
export const outOfJoiner: Readonly<Record<LanguageCode, string>> = {
  en: ' out of ',
  fr: ' sur ',
  ar: ' من ',
};

/**
 * Only Arabic returns forms, because its pronoun for the child has a gender. A caller must
 * therefore test whether it got a string before it calls select.
 */
export const noPhotoConsent: SelectMessage<{ name: string }> = {
  en: ({ name }) => `${name} has no photo consent: avoid photographing this child.`,
  fr: ({ name }) => `${name} n'a pas l'autorisation photo : évitez de photographier cet enfant.`,
  ar: ({ name }) => ({
    female: `لا إذن بتصوير ${name}: لا تلتقطوا لها صورًا.`,
    other: `لا إذن بتصوير ${name}: لا تلتقطوا له صورًا.`,
  }),
};

/** A child's attendance status of the day, in the child's gender. */
export const attendanceStatusMessages = {
  notArrived: {
    // A function without parameters still fits SelectMessage<null>, whose argument carries
    // nothing. English doesn't vary by gender and returns plain text.
    en: () => 'Not arrived yet',
    // There is no `male` key: a boy, and a child whose gender isn't known, both take `other`.
    fr: () => ({ female: 'Pas encore arrivée', other: 'Pas encore arrivé' }),
    ar: () => ({ female: 'لم تصل بعد', other: 'لم يصل بعد' }),
  },
  pickedUp: {
    en: () => 'Picked up',
    fr: () => ({ female: 'Partie', other: 'Parti' }),
    ar: () => ({ female: 'غادرت', other: 'غادر' }),
  },
  absent: {
    en: () => 'Absent',
    fr: () => ({ female: 'Absente', other: 'Absent' }),
    ar: () => ({ female: 'غائبة', other: 'غائب' }),
  },
} as const satisfies Record<string, SelectMessage<null>>;

/**
 * Both parts are text ready for display; the time is formatted before it gets here.
 */
interface PersonAtTime {
  person: string;
  time: string;
}

/**
 * The gender is that of the child, not of the person named: a girl collected by her father reads
 * "Récupérée par …".
 */
export const pickedUpByAt: SelectMessage<PersonAtTime> = {
  en: ({ person, time }) => `Picked up by ${person} at ${time}`,
  fr: ({ person, time }) => ({
    female: `Récupérée par ${person} à ${time}`,
    other: `Récupéré par ${person} à ${time}`,
  }),
  ar: ({ person, time }) => ({
    female: `تم استلامها من طرف ${person} في ${time}`,
    other: `تم استلامه من طرف ${person} في ${time}`,
  }),
};

/**
 * The same sentence as pickedUpByAt without a time, kept whole because cutting the end off a
 * translated sentence isn't reliable.
 */
export const pickedUpBy: SelectMessage<{ person: string }> = {
  en: ({ person }) => `Picked up by ${person}`,
  fr: ({ person }) => ({ female: `Récupérée par ${person}`, other: `Récupéré par ${person}` }),
  ar: ({ person }) => ({
    female: `تم استلامها من طرف ${person}`,
    other: `تم استلامه من طرف ${person}`,
  }),
};

/**
 * As with the pick-up texts, the participle and the Arabic pronoun agree with the child who is
 * brought.
 */
export const droppedOffBy: SelectMessage<{ person: string }> = {
  en: ({ person }) => `Dropped off by ${person}`,
  fr: ({ person }) => ({ female: `Déposée par ${person}`, other: `Déposé par ${person}` }),
  ar: ({ person }) => ({
    female: `تم إحضارها من طرف ${person}`,
    other: `تم إحضاره من طرف ${person}`,
  }),
};

/** The second part of a child's arrival line: who brought the child. */
export const droppedOffByPart: SelectMessage<{ person: string }> = {
  // Starts in lower case because it continues a line. It can't be made from droppedOffBy by
  // changing the case, since the Arabic uses another verb.
  en: ({ person }) => `dropped off by ${person}`,
  fr: ({ person }) => ({ female: `déposée par ${person}`, other: `déposé par ${person}` }),
  ar: ({ person }) => ({
    female: `تم إيصالها من طرف ${person}`,
    other: `تم إيصاله من طرف ${person}`,
  }),
};

/**
 * Named arguments let each language choose its order: English and French put the time before the
 * person, Arabic the person before the time.
 */
export const dayOverPickedUp: SelectMessage<PersonAtTime> = {
  en: ({ person, time }) => `Day over · picked up at ${time} by ${person}`,
  fr: ({ person, time }) => ({
    female: `Journée terminée · récupérée à ${time} par ${person}`,
    other: `Journée terminée · récupéré à ${time} par ${person}`,
  }),
  ar: ({ person, time }) => ({
    female: `انتهى اليوم · تم استلامها من طرف ${person} في ${time}`,
    other: `انتهى اليوم · تم استلامه من طرف ${person} في ${time}`,
  }),
};

/**
 * The first half is fixed; only the part after the dot agrees with the child.
 */
export const departureSavedCollectedBy: SelectMessage<PersonAtTime> = {
  en: ({ person, time }) => `Departure saved · collected by ${person} at ${time}`,
  fr: ({ person, time }) => ({
    female: `Départ enregistré · récupérée par ${person} à ${time}`,
    other: `Départ enregistré · récupéré par ${person} à ${time}`,
  }),
  ar: ({ person, time }) => ({
    female: `تم تسجيل المغادرة · تم استلامها من طرف ${person} على ${time}`,
    other: `تم تسجيل المغادرة · تم استلامه من طرف ${person} على ${time}`,
  }),
};

/**
 * The select key differs by language here: French wants the elision flag, not the gender.
 */
export const incidentJournalNotice: SelectMessage<{ name: string }> = {
  en: ({ name }) =>
    `The incident will show in ${name}'s journal, with a notification if the daycare sends them.`,
  // `yes` gives "d'Amina", anything else "de Karim". Passing a gender such as female would miss
  // `yes` and always print "de".
  fr: ({ name }) => ({
    yes: `L'incident apparaîtra dans le journal d'${name}, avec une notification si la crèche les envoie.`,
    other: `L'incident apparaîtra dans le journal de ${name}, avec une notification si la crèche les envoie.`,
  }),
  ar: ({ name }) => `سيظهر الحادث في يوميات ${name}، مع إشعار إذا كانت الحضانة ترسل الإشعارات.`,
};
