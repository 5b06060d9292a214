/*
 * Turns counts, genders, names, dates and amounts into text in one language. The abstract class
 * holds the message methods, and its three subclasses supply only the language code and the
 * matching choice in `tr`. Counted messages pass through `counted`, which picks a plural form, and
 * messages that vary by gender or elision pass through `selected`, which picks by a key. Other
 * methods index a table by the language code or hand the object itself to a shared function. The
 * objects keep no state besides their language, so one instance can serve any number of calls.
 */
import type { LocalizedNames } from '@/server/json/localizedNames';
import type { LanguageCode, TextLanguage, Tri } from '@/server/textTables';
import { formatAge, formatDayMonth, formatMoney, formatMonthYear } from '@/shell/format';

import { activityKindLabel, type ActivityKind } from './activityKind';
import {
  attendanceStatusMessages,
  birthdayAge,
  birthdayLabel,
  countedMessages,
  dayOverPickedUp,
  departureSavedCollectedBy,
  droppedOffBy,
  droppedOffByPart,
  fromToDates,
  incidentJournalNotice,
  noPhotoConsent,
  outOfJoiner,
  pickedUpBy,
  pickedUpByAt,
  type CountedMessage,
  type SelectMessage,
} from './messages';
import { plural, select } from './plural';

export type { LanguageCode, Tri } from '@/server/textTables';

/** A child's gender as records carry it ("female", "male"), or none. */
export type GenderValue = string | null | undefined;

/**
 * The message object of one language. Plain texts are chosen with `tr`: the
 * French class gives the French text, the English class the English text and
 * any other the Arabic text.
 */
export abstract class AppLocalizations implements TextLanguage {
  /**
   * This code is the index into the message tables, so a new language needs an entry in each table
   * as well as a subclass.
   */
  abstract readonly localeName: LanguageCode;
  abstract tr(texts: Tri): string;
  /**
   * Derived from the code and not stored, so the two can't disagree.
   */
  get isArabic(): boolean {
    return this.localeName === 'ar';
  }

  // Counted messages.

  unreadMessagesCount(count: number): string {
    // The wording for zero belongs to each message: here 0 gives "No unread messages", while
    // videoCount gives "0 videos".
    return this.counted(countedMessages.unreadMessagesCount, count);
  }
  /** "3 children present out of 12". */
  childrenPresentOutOf(present: number, total: number): string {
    // Only the number present chooses the plural form; the total is appended as digits whatever
    // its value. No space is added here, so the spacing must come from the message and the joiner:
    // 3 and 120 give "3 children present out of 120".
    return (
      this.counted(countedMessages.childrenPresent, present) +
      outOfJoiner[this.localeName] +
      String(total)
    );
  }
  videoCount(count: number): string {
    return this.counted(countedMessages.videoCount, count);
  }
  childrenIdentifiedCount(count: number): string {
    return this.counted(countedMessages.childrenIdentifiedCount, count);
  }
  photosToSendCount(count: number): string {
    return this.counted(countedMessages.photosToSendCount, count);
  }
  timesCount(count: number): string {
    // A form need not contain the number: in English, 1 gives "once" and 2 gives "twice".
    return this.counted(countedMessages.timesCount, count);
  }
  connectedCount(count: number): string {
    return this.counted(countedMessages.connectedCount, count);
  }
  daysAfterDueLabel(days: number): string {
    // Zero has a meaning of its own: the Arabic text then says that there is no late reminder, not
    // "after 0 days".
    return this.counted(countedMessages.daysAfterDueLabel, days);
  }
  daysBeforeDueLabel(days: number): string {
    return this.counted(countedMessages.daysBeforeDueLabel, days);
  }
  chargesCreatedCount(count: number): string {
    return this.counted(countedMessages.chargesCreatedCount, count);
  }
  /** "Lina's birthday (3 years)". */
  birthdayLabel(name: string, age: number): string {
    // Two steps: the age becomes a counted text, such as "4 years", and the language's template
    // then sets it beside the name.
    return birthdayLabel[this.localeName](name, this.counted(birthdayAge, age));
  }
  publishForChildren(count: number): string {
    return this.counted(countedMessages.publishForChildren, count);
  }
  classroomsCount(count: number): string {
    return this.counted(countedMessages.classroomsCount, count);
  }
  parentsOnTheWayCount(count: number): string {
    return this.counted(countedMessages.parentsOnTheWayCount, count);
  }
  /** What follows "complete / total" on the day checklist, by the total: "child complete". */
  childrenCompleteLabel(total: number): string {
    return this.counted(countedMessages.childrenCompleteLabel, total);
  }
  /** "2 missing entries" (Arabic "سجلان ناقصان"): a child's entries not done yet. */
  missingEntriesCount(count: number): string {
    return this.counted(countedMessages.missingEntriesCount, count);
  }
  /** "1 pending", "3 pending": persons awaiting approval. */
  pendingCount(count: number): string {
    return this.counted(countedMessages.pendingCount, count);
  }
  /** "In 10 min": minutes left before an expected arrival. */
  arrivingInMinutes(count: number): string {
    return this.counted(countedMessages.arrivingInMinutes, count);
  }
  startNapForChildren(count: number): string {
    return this.counted(countedMessages.startNapForChildren, count);
  }
  yearsCount(count: number): string {
    return this.counted(countedMessages.yearsCount, count);
  }
  monthsCount(count: number): string {
    return this.counted(countedMessages.monthsCount, count);
  }
  childrenCountOrNone(count: number): string {
    return this.counted(countedMessages.childrenCountOrNone, count);
  }
  childrenCount(count: number): string {
    return this.counted(countedMessages.childrenCount, count);
  }
  recipientCount(count: number): string {
    return this.counted(countedMessages.recipientCount, count);
  }
  saveForChildren(count: number): string {
    return this.counted(countedMessages.saveForChildren, count);
  }
  photosCount(count: number): string {
    return this.counted(countedMessages.photosCount, count);
  }

  // Gendered and composed messages; the gender is the child's.

  noPhotoConsent(gender: GenderValue, childName: string): string {
    return this.selected(noPhotoConsent, gender, { name: childName });
  }
  droppedOffBy(gender: GenderValue, person: string): string {
    return this.selected(droppedOffBy, gender, { person });
  }
  pickedUpBy(gender: GenderValue, person: string): string {
    return this.selected(pickedUpBy, gender, { person });
  }
  /** "dropped off by Karim": the second part of the arrival line of the home's child card. */
  droppedOffByPart(gender: GenderValue, person: string): string {
    return this.selected(droppedOffByPart, gender, { person });
  }
  pickedUpByAt(gender: GenderValue, person: string, time: string): string {
    return this.selected(pickedUpByAt, gender, { person, time });
  }
  dayOverPickedUp(gender: GenderValue, time: string, person: string): string {
    // The time comes before the person here, the reverse of pickedUpByAt. Both are strings, so the
    // compiler can't catch a swap; naming them in the object keeps the templates independent of
    // the order.
    return this.selected(dayOverPickedUp, gender, { person, time });
  }
  departureSavedCollectedBy(gender: GenderValue, person: string, time: string): string {
    return this.selected(departureSavedCollectedBy, gender, { person, time });
  }
  /** "Not arrived yet", "Picked up" or "Absent", in the child's gender. */
  attendanceStatus(status: keyof typeof attendanceStatusMessages, gender: GenderValue): string {
    // These texts have nothing to fill in, hence the null arguments; the status picks the message
    // and the gender its form.
    return this.selected(attendanceStatusMessages[status], gender, null);
  }
  /** The elision flag is `startsWithFrenchVowel(childName)`. */
  incidentJournalNotice(elision: string, childName: string): string {
    // The key is the elision flag, "yes" or "no", in the place where the other messages pass a
    // gender. It must be computed from the same name, since nothing here compares the two.
    return this.selected(incidentJournalNotice, elision, { name: childName });
  }

  /** "From 3 June to 5 June", the dates as given. */
  fromToDates(from: string, to: string): string {
    return fromToDates[this.localeName](from, to);
  }

  activityKindLabel(
    kind?: ActivityKind | null,
    fallback?: string | null,
    names?: LocalizedNames | null,
  ): string {
    // Passing the object itself gives the function both the language code and the plain texts.
    return activityKindLabel(this, kind, fallback, names);
  }

  // Locale-aware formats.

  formatDayMonth(date: Date, now?: Date): string {
    return formatDayMonth(this, date, now);
  }
  formatMonthYear(date: Date, capitalize = false): string {
    // The month stays as the language writes it unless a capital is asked for, as at the start of
    // a line: "Juin 2025".
    return formatMonthYear(this, date, capitalize);
  }
  formatMoney(amount: number): string {
    return formatMoney(this, amount);
  }
  formatAge(birthDate: Date, referenceDate: Date): string {
    return formatAge(this, birthDate, referenceDate);
  }

  private counted(message: CountedMessage, count: number): string {
    // The language's forms are all built with the number already in them, and `plural` then picks
    // one by the numeric count. String(count) keeps Western digits without grouping in each
    // language, so 12345 stays "12345" in Arabic too.
    return plural(this.localeName, count, message[this.localeName](String(count)));
  }

  /**
   * The type parameter ties the arguments to the message, so a call that leaves out a name or time
   * its template needs does not compile.
   */
  private selected<A>(
    message: SelectMessage<A>,
    value: string | null | undefined,
    args: A,
  ): string {
    const texts = message[this.localeName](args);
    // A language whose wording does not vary can give a plain string, which is returned whatever
    // the key is. Otherwise `select` chooses among the variants, and a missing gender ends in the
    // masculine text.
    return typeof texts === 'string' ? texts : select(value, texts);
  }
}

export class AppLocalizationsFr extends AppLocalizations {
  /**
   * The literal type lets the code index the message tables without a cast.
   */
  readonly localeName = 'fr' as const;
  tr(texts: Tri): string {
    return texts.fr;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
  tr(texts: Tri): string {
    return texts.en;
  }
}

export class AppLocalizationsAr extends AppLocalizations {
  readonly localeName = 'ar' as const;
  tr(texts: Tri): string {
    return texts.ar;
  }
}
