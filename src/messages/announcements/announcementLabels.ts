/*
 * Chooses the localized texts shown around an announcement: who it is for, why an operation on it
 * failed, and which language it is written in. The functions keep no state and look texts up on
 * each call from the `l` they are given, so a change of language needs no reset here.
 */
import { classroomDisplayName } from '@/records';
import { contractFrenchDes } from '@/shell/format';
import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure } from '@/server/apiErrorMessages';
import { serverTexts } from '@/server/texts';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { messagesTexts } from '../texts';
import type { Announcement } from './records';

/** The one-line label of an announcement's audience. */
export function announcementAudienceLabel(
  l: AppLocalizations,
  announcement: Pick<Announcement, 'audience' | 'classrooms' | 'children'>,
  language: string,
): string {
  const t = textsOf(messagesTexts, l);
  switch (announcement.audience) {
    case 'all':
      return t.annAllParents;
    case 'classrooms': {
      // Just one classroom is named; none or several show a count, so two read as a number of
      // classrooms. This also guarantees that `classrooms[0]` exists below.
      if (announcement.classrooms.length !== 1) {
        return l.classroomsCount(announcement.classrooms.length);
      }
      const room = announcement.classrooms[0]!;
      const name = classroomDisplayName(room, language);
      return contractFrenchDes(`${t.annClassroomPrefix}${name}${t.annClassroomSuffix}`, name);
    }
    case 'children':
      return l.childrenCount(announcement.children.length);
  }
}

/**
 * Maps server codes to keys of `messagesTexts`. `as const` keeps the values literal, so the lookup
 * below is type-checked.
 */
const codeKeys = {
  'announcement.invalid_schedule': 'annInvalidSchedule',
  'announcement.published': 'annPublished',
  'validation.failed': 'annIncomplete',
  'attachment.unsupported': 'annUnsupported',
  'attachment.too_large': 'annTooLarge',
} as const;

/** The text of a failed announcement write, count or attachment upload. */
export function announcementErrorMessage(l: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) {
    // Network failures come first because their text depends on the error's details, not on the
    // code alone.
    if (error.code === 'network') return describeNetworkFailure(l, error);
    // Looks at own keys only: a plain `in` would also accept a code such as 'toString', which each
    // object inherits.
    if (Object.prototype.hasOwnProperty.call(codeKeys, error.code)) {
      return textsOf(messagesTexts, l)[codeKeys[error.code as keyof typeof codeKeys]];
    }
  }
  return textsOf(serverTexts, l).somethingWentWrong;
}

/** The note shown when the text is not in the reader's language. */
export function unavailableLanguageNote(l: AppLocalizations, language: string): string {
  const t = textsOf(messagesTexts, l);
  // Any language other than 'ar' and 'en' gets the French note.
  return language === 'ar' ? t.annOnlyAr : language === 'en' ? t.annOnlyEn : t.annOnlyFr;
}
