import { textsOf } from './texts';
import { shellTexts, type ShellTextKey } from './shellTexts';
import { textForLanguage, type LocalizedNames } from '@/server/json/localizedNames';

import type { AppLocalizations } from './AppLocalizations';

/** The kinds of activity a caregiver can publish, in their server order. */
export const activityKinds = [
  'drawing',
  'painting',
  'reading',
  'music',
  'outdoorPlay',
  'motorSkills',
  'discovery',
  'playDough',
  'gardening',
  'other',
  'photos',
] as const;

export type ActivityKind = (typeof activityKinds)[number];

const activityKindTexts: Readonly<Record<ActivityKind, ShellTextKey>> = {
  drawing: 'drawing',
  painting: 'painting',
  reading: 'reading',
  music: 'music',
  outdoorPlay: 'outdoorPlay',
  motorSkills: 'motorSkills',
  discovery: 'discovery',
  playDough: 'playDough',
  gardening: 'gardening',
  other: 'otherActivity',
  photos: 'photoMoments',
};

/**
 * The label of an activity: its own names in the current language when it has
 * them, else the label of its kind (unless the kind is `other`), else the
 * typed fallback name, else "Other activity".
 */
export function activityKindLabel(
  l: AppLocalizations,
  kind?: ActivityKind | null,
  fallback?: string | null,
  names?: LocalizedNames | null,
): string {
  const t = textsOf(shellTexts, l);
  if (names) {
    const text = textForLanguage(names, l.localeName);
    if (text !== '') return text;
  }
  if (
    kind != null &&
    kind !== 'other' &&
    Object.prototype.hasOwnProperty.call(activityKindTexts, kind)
  ) {
    return t[activityKindTexts[kind]];
  }
  if (fallback != null && fallback.trim() !== '') return fallback;
  return t[activityKindTexts.other];
}

const frenchVowelStarts = 'AEIOUÂÀÉÈÊËÎÏÔÛÙaeiouâàéèêëîïôûùhH';

/**
 * "yes" when a name begins with a vowel or an h (French elision: "d'Inès"),
 * otherwise "no"; the empty name gives "no".
 */
export function startsWithFrenchVowel(name: string): 'yes' | 'no' {
  return name.length > 0 && frenchVowelStarts.includes(name[0]) ? 'yes' : 'no';
}
