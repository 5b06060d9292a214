/**
 * How care entries are named and marked: the labels of moods, meal amounts,
 * meal kinds and diaper kinds, the tone and icon of each care kind and the
 * icon of each expected entry of the day checklist.
 */
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';
import type { ToneName } from '@/shell/theme';

import type { IconName } from '@/shell/theme/icons';
import type { CareEventType, DiaperKind, MealQuantity, MealType, Mood } from './careEvents';
import { careTexts } from './texts';

type CareTextKey = keyof (typeof careTexts)['en'];

const moodKeys: Readonly<Record<Mood, readonly [CareTextKey, CareTextKey]>> = {
  happy: ['moodHappyFemale', 'moodHappy'],
  good: ['moodGood', 'moodGood'],
  normal: ['moodNormal', 'moodNormal'],
  sad: ['moodSadFemale', 'moodSad'],
  tired: ['moodTiredFemale', 'moodTired'],
  upset: ['moodUpsetFemale', 'moodUpset'],
};

/** A mood's label; "female" takes the female form, any other gender name the other. */
export function moodLabel(l: AppLocalizations, mood: Mood, gender: string | null | undefined) {
  const [female, other] = moodKeys[mood];
  return textsOf(careTexts, l)[gender === 'female' ? female : other];
}

const quantityKeys: Readonly<Record<MealQuantity, CareTextKey>> = {
  none: 'quantityNone',
  little: 'quantityLittle',
  half: 'quantityHalf',
  most: 'quantityMost',
  all: 'quantityAll',
};

export function mealQuantityLabel(l: AppLocalizations, quantity: MealQuantity): string {
  return textsOf(careTexts, l)[quantityKeys[quantity]];
}

const mealTypeKeys: Readonly<Record<MealType, CareTextKey>> = {
  breakfast: 'mealBreakfast',
  snack: 'mealSnack',
  lunch: 'mealLunch',
  afternoonSnack: 'mealAfternoonSnack',
};

export function mealTypeLabel(l: AppLocalizations, mealType: MealType): string {
  return textsOf(careTexts, l)[mealTypeKeys[mealType]];
}

const diaperKindKeys: Readonly<Record<DiaperKind, CareTextKey>> = {
  wet: 'diaperWet',
  dirty: 'diaperDirty',
  dry: 'diaperDry',
  changed: 'diaperChanged',
  toilet: 'diaperToilet',
  potty: 'diaperPotty',
  accident: 'diaperAccident',
};

export function diaperKindLabel(l: AppLocalizations, kind: DiaperKind): string {
  return textsOf(careTexts, l)[diaperKindKeys[kind]];
}

/** `diaperKindLabel` bound to one language, for mapping lists of kinds. */
export function toDiaperKindLabel(l: AppLocalizations): (kind: DiaperKind) => string {
  return (kind) => diaperKindLabel(l, kind);
}

/** The tone of each care kind. */
export const careKindTone: Readonly<Record<CareEventType, ToneName>> = {
  meal: 'orange',
  nap: 'indigo',
  diaper: 'teal',
  activity: 'pink',
  mood: 'ochre',
};

/** The icon of each care kind. */
export const careKindIcon: Readonly<Record<CareEventType, IconName>> = {
  meal: 'restaurant',
  nap: 'bedtime',
  diaper: 'baby_changing_station',
  activity: 'palette',
  mood: 'mood',
};

/** The wake-up action's own icon, drawn in the nap tone. */
export const wakeIcon: IconName = 'alarm';

/** The icon of each diaper kind. */
export const diaperKindIcon: Readonly<Record<DiaperKind, IconName>> = {
  wet: 'water_drop',
  dirty: 'cleaning_services',
  dry: 'dry',
  changed: 'baby_changing_station',
  toilet: 'wc',
  potty: 'child_care',
  accident: 'warning_amber',
};

/** The icon of each meal amount. */
export const mealQuantityIcon: Readonly<Record<MealQuantity, IconName>> = {
  none: 'no_meals',
  little: 'timelapse',
  half: 'contrast',
  most: 'pie_chart',
  all: 'circle',
};

/** The icon of each mood. */
export const moodIcon: Readonly<Record<Mood, IconName>> = {
  happy: 'sentiment_very_satisfied',
  good: 'mood',
  normal: 'sentiment_neutral',
  sad: 'sentiment_dissatisfied',
  tired: 'bedtime',
  upset: 'mood_bad',
};

export interface EntryKeyIcon {
  readonly name: IconName;
  /** Drawn mirrored in right-to-left layouts. */
  readonly mirrorInRtl: boolean;
}

/** The icon of an expected entry of the day checklist, by its exact key; the done mark for any other key. */
export function careEntryKeyIcon(key: string): EntryKeyIcon {
  switch (key) {
    case 'arrival':
      return { name: 'login', mirrorInRtl: true };
    case 'breakfast':
    case 'snack':
    case 'lunch':
    case 'afternoon_snack':
      return { name: careKindIcon.meal, mirrorInRtl: false };
    case 'nap':
    case 'diaper':
    case 'activity':
    case 'mood':
      return { name: careKindIcon[key], mirrorInRtl: false };
    default:
      return { name: 'check_circle', mirrorInRtl: false };
  }
}
