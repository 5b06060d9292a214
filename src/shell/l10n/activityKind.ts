import { textForLanguage, type LocalizedNames } from '@/server/json/localizedNames';

import type { AppLocalizations, Tri } from './AppLocalizations';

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

const activityKindTexts: Readonly<Record<ActivityKind, Tri>> = {
  drawing: { en: 'Drawing', fr: 'Dessin', ar: 'رسم' },
  painting: { en: 'Painting', fr: 'Peinture', ar: 'تلوين' },
  reading: { en: 'Reading', fr: 'Lecture', ar: 'قراءة' },
  music: { en: 'Music', fr: 'Musique', ar: 'موسيقى' },
  outdoorPlay: { en: 'Outdoor play', fr: 'Jeux dehors', ar: 'ألعاب في الهواء الطلق' },
  motorSkills: { en: 'Motor skills', fr: 'Motricité', ar: 'مهارات حركية' },
  discovery: { en: 'Discovery', fr: 'Éveil', ar: 'أنشطة الاستكشاف' },
  playDough: { en: 'Play dough', fr: 'Pâte à modeler', ar: 'عجينة التشكيل' },
  gardening: { en: 'Gardening', fr: 'Jardinage', ar: 'البستنة' },
  other: { en: 'Other activity', fr: 'Autre activité', ar: 'نشاط آخر' },
  photos: { en: 'Photo moments', fr: 'Moments en photos', ar: 'لحظات مصوَّرة' },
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
  if (names) {
    const text = textForLanguage(names, l.localeName);
    if (text !== '') return text;
  }
  if (
    kind != null &&
    kind !== 'other' &&
    Object.prototype.hasOwnProperty.call(activityKindTexts, kind)
  ) {
    return l.tr(activityKindTexts[kind]);
  }
  if (fallback != null && fallback.trim() !== '') return fallback;
  return l.tr(activityKindTexts.other);
}

const frenchVowelStarts = 'AEIOUÂÀÉÈÊËÎÏÔÛÙaeiouâàéèêëîïôûùhH';

/**
 * "yes" when a name begins with a vowel or an h (French elision: "d'Inès"),
 * otherwise "no"; the empty name gives "no".
 */
export function startsWithFrenchVowel(name: string): 'yes' | 'no' {
  return name.length > 0 && frenchVowelStarts.includes(name[0]) ? 'yes' : 'no';
}
