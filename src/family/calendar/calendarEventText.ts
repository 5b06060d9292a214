import { classroomDisplayName } from '@/records';
import { displayFirstName } from '@/server/json';
import type { LanguageCode } from '@/server/textTables';
import { formatLongDate, formatLongDateInText, formatTimeOfDay, isSameDay } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';
import type { IconName, ToneName } from '@/shell/theme';

import { familyTexts } from '../texts';
import { calendarEventTypeLabel } from './calendarLabels';
import {
  CALENDAR_LANGUAGES,
  type CalendarEvent,
  type CalendarEventText,
  type CalendarEventType,
} from './calendarRecords';

const tones: Readonly<Record<CalendarEventType, ToneName>> = {
  closure: 'danger',
  holiday: 'warning',
  outing: 'pink',
  meeting: 'info',
  activity: 'orange',
  other: 'neutral',
  birthday: 'ochre',
};

const icons: Readonly<Record<CalendarEventType, IconName>> = {
  closure: 'event_busy',
  holiday: 'star',
  outing: 'park',
  meeting: 'groups',
  activity: 'palette',
  other: 'event',
  birthday: 'celebration',
};

/** The name of the tone of an event type (markers, tiles, the sheet's pill, the editor's chips). */
export function calendarEventTone(type: CalendarEventType): ToneName {
  return tones[type];
}

/** The icon of an event type, the same wherever the type is drawn. */
export function calendarEventIcon(type: CalendarEventType): IconName {
  return icons[type];
}

const EMPTY_TEXT: CalendarEventText = { title: null, description: null };

const hasTitle = (text: CalendarEventText | undefined): text is CalendarEventText =>
  text !== undefined && text.title !== null && text.title !== '';

/**
 * The texts to show: the interface language's when it has a title, else
 * the original language's (even without a title), else the first present
 * in the order fr, ar, en, else none.
 */
export function pickCalendarEventText(
  event: CalendarEvent,
  language: LanguageCode,
): CalendarEventText {
  const own = event.texts[language];
  if (hasTitle(own)) return own;
  const original = event.texts[event.originalLanguage as LanguageCode];
  if (original) return original;
  for (const code of CALENDAR_LANGUAGES) {
    const text = event.texts[code];
    if (text) return text;
  }
  return EMPTY_TEXT;
}

/** The title to show: the birthday sentence, else the chosen text's title, else the type's label. */
export function calendarEventTitle(event: CalendarEvent, l: AppLocalizations): string {
  if (event.child) {
    return l.birthdayLabel(displayFirstName(event.child, l.isArabic), event.child.age);
  }
  const title = pickCalendarEventText(event, l.localeName).title;
  return title !== null && title !== '' ? title : calendarEventTypeLabel(l, event.type);
}

/** "Tuesday, June 3 · All day", "From … to … · 09:30 – 11:30". */
export function calendarEventWhenText(
  event: CalendarEvent,
  l: AppLocalizations,
  use24Hour: boolean,
): string {
  const dates = isSameDay(event.startDate, event.endDate)
    ? formatLongDate(l, event.startDate)
    : l.fromToDates(
        formatLongDateInText(l, event.startDate),
        formatLongDateInText(l, event.endDate),
      );
  let times: string;
  if (!event.startTime) times = textsOf(familyTexts, l).allDay;
  else {
    times = formatTimeOfDay(event.startTime, l, use24Hour);
    if (event.endTime) times += ` – ${formatTimeOfDay(event.endTime, l, use24Hour)}`;
  }
  return `${dates} · ${times}`;
}

/** The audience line of the sheet: the classrooms joined by " · ", else "All classrooms". */
export function calendarEventAudience(event: CalendarEvent, l: AppLocalizations): string {
  if (event.classrooms.length === 0) return textsOf(familyTexts, l).allClassrooms;
  return event.classrooms.map((c) => classroomDisplayName(c, l.localeName)).join(' · ');
}
