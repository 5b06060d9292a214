/** The one line that names what an entry recorded. */
import { formatClockTime, formatMinutes } from '@/shell/format';
import { activityKindLabel } from '@/shell/l10n/activityKind';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import type { CareEvent } from '../careEvents';
import { mealQuantityLabel, mealTypeLabel, moodLabel, toDiaperKindLabel } from '../careLabels';
import { careTexts } from '../texts';

const dot = ' · ';

/** The server's duration when it sent one, else the whole minutes from start to end. */
export function napMinutes(event: CareEvent, end: Date): number {
  if (event.durationMinutes !== undefined) return event.durationMinutes;
  return Math.floor((end.getTime() - event.occurredAt.getTime()) / 60000);
}

export function careEventSummary(l: AppLocalizations, event: CareEvent, gender: string): string {
  const t = textsOf(careTexts, l);
  switch (event.type) {
    case 'meal': {
      const parts: string[] = [];
      if (event.mealType) parts.push(mealTypeLabel(l, event.mealType));
      if (event.quantity) parts.push(mealQuantityLabel(l, event.quantity));
      return parts.join(dot);
    }
    case 'nap': {
      const start = formatClockTime(event.occurredAt);
      if (!event.endedAt) return t.napSince + start;
      const minutes = formatMinutes(l, napMinutes(event, event.endedAt));
      return `${t.napEnded}${start} – ${formatClockTime(event.endedAt)}${dot}${minutes}`;
    }
    case 'diaper':
      return event.diaperKinds.map(toDiaperKindLabel(l)).join(dot);
    case 'activity':
      return (
        t.activityPrefix +
        activityKindLabel(l, event.activityKind, event.activityName, event.activityNames)
      );
    case 'mood':
      return t.moodPrefix + (event.mood ? moodLabel(l, event.mood, gender) : '');
  }
}
