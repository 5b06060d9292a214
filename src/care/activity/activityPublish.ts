/**
 * The rules of activity publishing, apart from the screen: who is offered,
 * who takes part, which catalogue activities a search finds, the title, and
 * the events one publication sends.
 */
import type { ChildAttendance, SubmissionIds } from '@/attendance';
import type { CapturedMedia } from '@/media';
import { activityIconFor, activityTemplateName, type ActivityTemplate } from '@/records';
import { normalizeForSearch } from '@/shell/format';
import type { IconName } from '@/shell/theme/icons';

import { careEventDraft, type CareEventDraft } from '../careEvents';
import { presentChildrenToday, todayChildrenByIds } from '../selections';
import { trimmedOrNull } from '../screens/careDrafts';

/** What the activity screen was opened with. */
export interface ActivityRoute {
  readonly childIds: readonly string[];
  readonly photoMode: boolean;
}

/** The activity chosen in the first step: a catalogue template, another one, or none yet. */
export interface ActivityChoice {
  readonly template: ActivityTemplate | null;
  readonly other: boolean;
  /** The typed name of another activity, as typed. */
  readonly otherName: string;
}

/** Only a consent given as true lets a child appear in a photo. */
export function hasPhotoConsent(child: ChildAttendance): boolean {
  return child.photoConsent === true;
}

/**
 * The children on offer: today's rows of the ids (any status, attendance
 * order), or every present child when no id was given; in photo mode only
 * those with photo consent.
 */
export function eligibleChildren(
  rows: readonly ChildAttendance[] | undefined,
  route: ActivityRoute,
): ChildAttendance[] {
  const offered =
    route.childIds.length > 0
      ? todayChildrenByIds(rows, route.childIds)
      : presentChildrenToday(rows);
  return route.photoMode ? offered.filter(hasPhotoConsent) : offered;
}

/** The eligible children that are not excluded, in the same order. */
export function participantsOf(
  eligible: readonly ChildAttendance[],
  excluded: ReadonlySet<string>,
): ChildAttendance[] {
  return eligible.filter((child) => !excluded.has(child.childId));
}

/** The children the tagging page offers: the eligible ones with consent, excluded or not. */
export function taggingCandidates(eligible: readonly ChildAttendance[]): ChildAttendance[] {
  return eligible.filter(hasPhotoConsent);
}

/** Whether a template's French, Arabic or English name holds the search, folded; blanks match all. */
export function activityTemplateMatches(template: ActivityTemplate, search: string): boolean {
  const folded = normalizeForSearch(search);
  if (folded === '') return true;
  const names = template.names;
  if (!names) return false;
  return [names.fr, names.ar, names.en].some(
    (name) => name !== undefined && name !== null && normalizeForSearch(name).includes(folded),
  );
}

/** The title of the publication: photo moments, the typed name, or the template's name. */
export function activityTitle(
  photoMode: boolean,
  choice: ActivityChoice,
  languageCode: string,
  photoMomentsText: string,
): string {
  if (photoMode) return photoMomentsText;
  if (choice.other) return choice.otherName.trim();
  return choice.template ? activityTemplateName(choice.template, languageCode) : '';
}

/** The icon of the publication: the camera, the plus, or the template's own. */
export function activityIconOf(
  photoMode: boolean,
  choice: ActivityChoice,
): { glyph: IconName; mirrorInRtl: boolean } {
  if (photoMode) return { glyph: 'photo_camera', mirrorInRtl: false };
  if (choice.other) return { glyph: 'add', mirrorInRtl: false };
  return activityIconFor(choice.template?.icon);
}

/** Whether the first step may go on: a template, or another activity with a name. */
export function canContinue(choice: ActivityChoice): boolean {
  return choice.template !== null || (choice.other && choice.otherName.trim() !== '');
}

/**
 * Toggles a child: an excluded child takes part again; a participant is
 * excluded and untagged from every medium (the media's sets change in place).
 */
export function toggleParticipant(
  excluded: ReadonlySet<string>,
  photos: readonly CapturedMedia[],
  childId: string,
): Set<string> {
  const next = new Set(excluded);
  if (next.has(childId)) {
    next.delete(childId);
    return next;
  }
  next.add(childId);
  for (const medium of photos) medium.taggedChildIds.delete(childId);
  return next;
}

/** The ids tagged in any medium. */
export function taggedInAny(photos: readonly CapturedMedia[]): Set<string> {
  const ids = new Set<string>();
  for (const medium of photos) for (const id of medium.taggedChildIds) ids.add(id);
  return ids;
}

/** After a tagging: every child tagged somewhere takes part again. */
export function includeTagged(
  excluded: ReadonlySet<string>,
  photos: readonly CapturedMedia[],
): Set<string> {
  const tagged = taggedInAny(photos);
  return new Set([...excluded].filter((id) => !tagged.has(id)));
}

/** After the first capture in photo mode: every eligible child tagged in no medium is excluded. */
export function excludeUntagged(
  excluded: ReadonlySet<string>,
  eligible: readonly ChildAttendance[],
  photos: readonly CapturedMedia[],
): Set<string> {
  const tagged = taggedInAny(photos);
  const next = new Set(excluded);
  for (const child of eligible) if (!tagged.has(child.childId)) next.add(child.childId);
  return next;
}

/** The index of the first medium in which no child is tagged, or -1. */
export function firstUntaggedIndex(photos: readonly CapturedMedia[]): number {
  return photos.findIndex((medium) => medium.taggedChildIds.size === 0);
}

export interface ActivityDraftValues {
  readonly photoMode: boolean;
  readonly choice: ActivityChoice;
  readonly description: string;
}

/**
 * One activity event per participant, in order: the child's submission id,
 * the publication's group id, the kind (photos, other, or none with a
 * template and then its id), the trimmed name of another activity and the
 * trimmed description.
 */
export function activityDrafts(
  participants: readonly ChildAttendance[],
  ids: SubmissionIds,
  now: Date,
  values: ActivityDraftValues,
): CareEventDraft[] {
  const { photoMode, choice } = values;
  const kind = photoMode ? 'photos' : choice.other ? 'other' : null;
  const name = choice.other ? trimmedOrNull(choice.otherName) : null;
  const description = trimmedOrNull(values.description);
  const templateId = !choice.other ? (choice.template?.id ?? null) : null;
  return participants.map((child) =>
    careEventDraft({
      id: ids.submissionIdFor(child.childId),
      childId: child.childId,
      type: 'activity',
      occurredAt: now,
      groupId: ids.baseId,
      notes: null,
      activityKind: kind,
      activityName: name,
      activityDescription: description,
      templateId,
    }),
  );
}
