/** The one line that names what an entry recorded. */
import { formatClockTime, formatMinutes } from '@/shell/format';
import { activityKindLabel } from '@/shell/l10n/activityKind';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import type { CareEvent } from '../careEvents';
import { mealQuantityLabel, mealTypeLabel, moodLabel, toDiaperKindLabel } from '../careLabels';
import { careTexts } from '../texts';

const dot = ' · ';

/** A nap's length in whole minutes: the server's figure when it sent one, else the whole minutes from its start to `end` (its own end by default), the seconds left over dropped; never below 0. */
export function napDurationMinutes(
  event: CareEvent,
  end: Date = event.endedAt ?? event.occurredAt,
): number {
  if (event.durationMinutes !== undefined) return event.durationMinutes;
  return Math.max(0, Math.floor((end.getTime() - event.occurredAt.getTime()) / 60_000));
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
      const minutes = formatMinutes(l, napDurationMinutes(event));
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
