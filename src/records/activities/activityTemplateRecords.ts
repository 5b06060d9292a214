import {
  asObject,
  decodeLocalizedNames,
  optBool,
  optInt,
  optString,
  reqString,
  textForLanguage,
  type JsonObject,
  type LocalizedNames,
} from '@/server/json';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { recordsTexts, type RecordsTextKey } from '@/records/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';
import type { IconName } from '@/shell/theme';

export const activityCategories = [
  'arts',
  'music',
  'reading',
  'motorSkills',
  'outdoor',
  'discovery',
  'other',
] as const;
export type ActivityCategory = (typeof activityCategories)[number];

/** An activity of the daycare's catalogue that caregivers pick in one tap. */
export interface ActivityTemplate {
  readonly id: string;
  /** None when the server gives no name in any language. */
  readonly names?: LocalizedNames;
  readonly category: ActivityCategory;
  /**
   * The server's category name when it is none of `activityCategories`
   * (the template then reads and shows as `other`). Saving the template
   * back sends this name unchanged, so a category added on the server is
   * never overwritten by an older app.
   */
  readonly unknownCategory?: string;
  /** An icon key (see `activityIconKeys`); unknown keys draw the star. */
  readonly icon: string;
  readonly description?: string;
  readonly minAgeMonths?: number;
  readonly maxAgeMonths?: number;
  readonly active: boolean;
}

/** The body of a template's creation or update: every key is always written, absent values as null. */
export interface ActivityTemplateInput {
  readonly names?: LocalizedNames | null;
  readonly category: ActivityCategory;
  /** Sent in place of `other` when the category is `other` (see `ActivityTemplate.unknownCategory`). */
  readonly unknownCategory?: string | null;
  readonly icon: string;
  readonly description?: string | null;
  readonly minAgeMonths?: number | null;
  readonly maxAgeMonths?: number | null;
  readonly active: boolean;
}

export const DEFAULT_ACTIVITY_ICON = 'star';

export function isActivityCategory(name: string): name is ActivityCategory {
  return (activityCategories as readonly string[]).includes(name);
}

function readCategory(json: JsonObject): Pick<ActivityTemplate, 'category' | 'unknownCategory'> {
  const name = optString(json, 'category');
  if (name !== undefined && isActivityCategory(name)) return { category: name };
  return name !== undefined && name.trim() !== ''
    ? { category: 'other', unknownCategory: name }
    : { category: 'other' };
}

/**
 * Reads a template; a missing or unknown category reads as `other` (an
 * unknown name is kept in `unknownCategory`), a missing icon as the star.
 */
export function decodeActivityTemplate(value: unknown): ActivityTemplate {
  const json = asObject(value);
  return {
    id: reqString(json, 'id'),
    names: decodeLocalizedNames(json.names),
    ...readCategory(json),
    icon: optString(json, 'icon') ?? DEFAULT_ACTIVITY_ICON,
    description: optString(json, 'description'),
    minAgeMonths: optInt(json, 'minAgeMonths'),
    maxAgeMonths: optInt(json, 'maxAgeMonths'),
    active: optBool(json, 'active') ?? true,
  };
}

/** The category name an input sends: a kept unknown name stands for `other`. */
export function categoryNameOf(
  input: Pick<ActivityTemplateInput, 'category' | 'unknownCategory'>,
): string {
  return input.category === 'other' && input.unknownCategory
    ? input.unknownCategory
    : input.category;
}

export function activityTemplateInputToJson(input: ActivityTemplateInput): JsonObject {
  return {
    nameFr: input.names?.fr ?? null,
    nameAr: input.names?.ar ?? null,
    nameEn: input.names?.en ?? null,
    category: categoryNameOf(input),
    icon: input.icon,
    description: input.description ?? null,
    minAgeMonths: input.minAgeMonths ?? null,
    maxAgeMonths: input.maxAgeMonths ?? null,
    active: input.active,
  };
}

/** The input that saves a template unchanged but for its active flag. */
export function templateInputWithActive(
  template: ActivityTemplate,
  active: boolean,
): ActivityTemplateInput {
  return {
    names: template.names ?? null,
    category: template.category,
    unknownCategory: template.unknownCategory ?? null,
    icon: template.icon,
    description: template.description ?? null,
    minAgeMonths: template.minAgeMonths ?? null,
    maxAgeMonths: template.maxAgeMonths ?? null,
    active,
  };
}

/** A template's name in the current language (empty when it has none). */
export function activityTemplateName(template: ActivityTemplate, languageCode: string): string {
  return textForLanguage(template.names, languageCode);
}

export function activityCategoryLabel(l: AppLocalizations, category: ActivityCategory): string {
  const t = textsOf(recordsTexts, l);
  const common = textsOf(shellTexts, l);
  const labels: Readonly<Record<ActivityCategory, string>> = {
    arts: t.arts,
    music: common.music,
    reading: common.reading,
    motorSkills: common.motorSkills,
    outdoor: t.outdoors,
    discovery: t.discovery,
    other: t.other,
  };
  return labels[category];
}

/** A picture of the rounded Material Symbols font. */
export interface ActivityIcon {
  /** Name of the icon. */
  readonly glyph: IconName;
  /** Points in the reading direction, so it is mirrored right to left. */
  readonly mirrorInRtl: boolean;
}

interface IconEntry extends ActivityIcon {
  readonly label: RecordsTextKey;
}

const icon = (glyph: IconName, label: RecordsTextKey, mirrorInRtl = false): IconEntry => ({
  glyph,
  mirrorInRtl,
  label,
});

const STAR = icon('star', 'star');

/** The icon keys in the order the editor offers them, with their pictures and spoken labels. */
const iconTable: ReadonlyMap<string, IconEntry> = new Map([
  ['draw', icon('draw', 'pencil')],
  ['palette', icon('palette', 'paintbrush')],
  ['book', icon('menu_book', 'book', true)],
  ['music', icon('music_note', 'musicalNote')],
  ['park', icon('park', 'tree')],
  ['run', icon('directions_run', 'personRunning', true)],
  ['lightbulb', icon('lightbulb', 'lightBulb')],
  ['shapes', icon('shapes', 'shapes')],
  ['plant', icon('potted_plant', 'pottedPlant')],
  ['puzzle', icon('extension', 'puzzlePiece')],
  ['ball', icon('sports_soccer', 'ball')],
  ['theater', icon('theater_comedy', 'theaterMasks')],
  ['science', icon('science', 'labFlask')],
  ['cooking', icon('cooking', 'cookingPot')],
  ['water', icon('water_drop', 'waterDrop')],
  ['dance', icon('celebration', 'celebration')],
  ['blocks', icon('toys', 'toyCar')],
  ['star', STAR],
]);

/** Every icon key, in the editor's order. */
export const activityIconKeys: readonly string[] = [...iconTable.keys()];

function entryFor(key: string | null | undefined): IconEntry {
  return (key != null ? iconTable.get(key) : undefined) ?? STAR;
}

/** The picture of an icon key; any key outside the table draws the star. */
export function activityIconFor(key: string | null | undefined): ActivityIcon {
  const { glyph, mirrorInRtl } = entryFor(key);
  return { glyph, mirrorInRtl };
}

/** The spoken label of an icon key's picture. */
export function activityIconLabel(l: AppLocalizations, key: string | null | undefined): string {
  return textsOf(recordsTexts, l)[entryFor(key).label];
}
