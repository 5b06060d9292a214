/*
 * Maps a calendar event type to its label in the current language, through a table of keys into
 * the family texts.
 */
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { familyTexts } from '../texts';
import type { CalendarEventType } from './calendarRecords';

/**
 * The satisfies check makes a type without an entry, or a key absent from the English texts, a
 * compile error.
 */
const typeLabelKeys = {
  closure: 'eventTypeClosure',
  holiday: 'eventTypeHoliday',
  outing: 'eventTypeOuting',
  meeting: 'eventTypeMeeting',
  activity: 'eventTypeActivity',
  other: 'eventTypeOther',
  birthday: 'eventTypeBirthday',
} as const satisfies Record<CalendarEventType, keyof typeof familyTexts.en>;

/** The label of an event type in the current language. */
export function calendarEventTypeLabel(l: AppLocalizations, type: CalendarEventType): string {
  return textsOf(familyTexts, l)[typeLabelKeys[type]];
}
