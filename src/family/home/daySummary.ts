/**
 * The day's care events condensed into the five values of the home's
 * summary: meals, the last nap, diaper changes, activities and mood.
 */
import {
  mealQuantityLabel,
  mealTypeLabel,
  moodLabel,
  type CareEvent,
  type CareEventType,
} from '@/care';
import { formatClockTime } from '@/shell/format';
import type { AppLocalizations, GenderValue } from '@/shell/l10n/AppLocalizations';
import { fillText, textsOf } from '@/shell/l10n/texts';

import type { ChildDay } from '../familyRecords';
import { familyTexts } from '../texts';
import { endedNapText } from '../timeline/dayTimelineEntries';

export interface DaySummaryValues {
  /** None without meal events. */
  readonly meals?: string;
  /** The last nap; none without nap events. */
  readonly nap?: string;
  readonly diaperCount: number;
  /** Distinct activity labels in order of first appearance; empty without activities. */
  readonly activities: string;
  /** The last mood event's mood; none when it has none or there is no mood event. */
  readonly mood?: string;
}

const JOINER = ' · ';

/** The day's care events of one type, in the day's order. */
export function careEventsOfType(day: ChildDay, type: CareEventType): CareEvent[] {
  return day.events.filter((event) => event.type === type);
}

/** "Lunch: All", a meal without kind "Meal", without quantity "—". */
export function mealSummaryPart(l: AppLocalizations, meal: CareEvent): string {
  const t = textsOf(familyTexts, l);
  return fillText(t.mealPart, {
    kind: meal.mealType ? mealTypeLabel(l, meal.mealType) : t.meal,
    quantity: meal.quantity ? mealQuantityLabel(l, meal.quantity) : '—',
  });
}

export function mealsSummaryText(l: AppLocalizations, meals: readonly CareEvent[]): string {
  return meals.map((meal) => mealSummaryPart(l, meal)).join(JOINER);
}

/** The last nap: "Ongoing since 13:05" while it runs, else "13:05 → 14:35 · 1 h 30". */
export function napSummaryText(
  l: AppLocalizations,
  naps: readonly CareEvent[],
): string | undefined {
  const last = naps[naps.length - 1];
  if (!last) return undefined;
  const t = textsOf(familyTexts, l);
  if (!last.endedAt) return fillText(t.napOngoingSince, { time: formatClockTime(last.occurredAt) });
  return endedNapText(l, last, last.endedAt);
}

export function moodSummaryText(
  l: AppLocalizations,
  moods: readonly CareEvent[],
  gender: GenderValue,
): string | undefined {
  const mood = moods[moods.length - 1]?.mood;
  return mood ? moodLabel(l, mood, gender) : undefined;
}

export function computeDaySummary(
  l: AppLocalizations,
  day: ChildDay,
  gender: GenderValue,
): DaySummaryValues {
  const meals = careEventsOfType(day, 'meal');
  const activities: string[] = [];
  for (const event of careEventsOfType(day, 'activity')) {
    const label = l.activityKindLabel(event.activityKind, event.activityName, event.activityNames);
    if (!activities.includes(label)) activities.push(label);
  }
  return {
    meals: meals.length > 0 ? mealsSummaryText(l, meals) : undefined,
    nap: napSummaryText(l, careEventsOfType(day, 'nap')),
    diaperCount: careEventsOfType(day, 'diaper').length,
    activities: activities.join(JOINER),
    mood: moodSummaryText(l, careEventsOfType(day, 'mood'), gender),
  };
}
