import type { Attachment, PickedAttachment } from '@/media';

import {
  announcementLanguages,
  chooseAnnouncementText,
  isBlankAnnouncementText,
  type Announcement,
  type AnnouncementAction,
  type AnnouncementAudience,
  type AnnouncementDraft,
  type AnnouncementImportance,
  type AnnouncementLanguage,
  type AnnouncementText,
} from '../records';

export const ANNOUNCEMENT_TITLE_MAX_LENGTH = 150;
export const ANNOUNCEMENT_BODY_MAX_LENGTH = 5000;
/** How long the audience must stay unchanged before its recipients are counted. */
export const RECIPIENT_COUNT_DELAY_MS = 300;

type PerLanguage = Readonly<Record<AnnouncementLanguage, string>>;

const emptyTexts: PerLanguage = { fr: '', ar: '', en: '' };

/** What the editor holds of the announcement being written. */
export interface AnnouncementEditorState {
  readonly titles: PerLanguage;
  readonly bodies: PerLanguage;
  /** The language whose fields are shown; an announcement may have been written in another. */
  readonly editingLanguage: string;
  readonly audience: AnnouncementAudience;
  /** Kept when the audience changes, in the order they were chosen. */
  readonly classroomIds: readonly string[];
  readonly childIds: readonly string[];
  readonly importance: AnnouncementImportance;
  readonly scheduleLater: boolean;
  readonly scheduledAt: Date | null;
  readonly uploadedAttachment: Attachment | null;
  /** The file chosen last; an image keeps showing from its own bytes after the upload. */
  readonly pickedAttachment: PickedAttachment | null;
}

export const newAnnouncementState: AnnouncementEditorState = {
  titles: emptyTexts,
  bodies: emptyTexts,
  editingLanguage: 'fr',
  audience: 'all',
  classroomIds: [],
  childIds: [],
  importance: 'normal',
  scheduleLater: false,
  scheduledAt: null,
  uploadedAttachment: null,
  pickedAttachment: null,
};

/** The editor's state for an existing announcement. */
export function editorStateOf(announcement: Announcement): AnnouncementEditorState {
  const texts = (pick: (text: AnnouncementText) => string | undefined): PerLanguage => ({
    fr: pick(announcement.texts.get('fr') ?? {}) ?? '',
    ar: pick(announcement.texts.get('ar') ?? {}) ?? '',
    en: pick(announcement.texts.get('en') ?? {}) ?? '',
  });
  return {
    titles: texts((t) => t.title),
    bodies: texts((t) => t.body),
    editingLanguage: announcement.originalLanguage,
    audience: announcement.audience,
    classroomIds: announcement.classrooms.map((c) => c.id),
    childIds: [...announcement.children],
    importance: announcement.importance,
    scheduleLater: announcement.status === 'scheduled',
    scheduledAt: announcement.scheduledAt ?? null,
    uploadedAttachment: announcement.attachment ?? null,
    pickedAttachment: null,
  };
}

const isLanguage = (language: string): language is AnnouncementLanguage =>
  (announcementLanguages as readonly string[]).includes(language);

/** A language's title and text as typed, trimmed at both ends. */
export function editedText(
  state: AnnouncementEditorState,
  language: string,
): { readonly title: string; readonly body: string } {
  if (!isLanguage(language)) return { title: '', body: '' };
  return { title: state.titles[language].trim(), body: state.bodies[language].trim() };
}

export function isCompleteText(text: AnnouncementText): boolean {
  return (text.title ?? '').trim() !== '' && (text.body ?? '').trim() !== '';
}

export function hasAnyText(state: AnnouncementEditorState): boolean {
  return announcementLanguages.some((l) => !isBlankAnnouncementText(editedText(state, l)));
}

/** One complete language at least, and none written by half. */
export function hasSendableTexts(state: AnnouncementEditorState): boolean {
  const texts = announcementLanguages.map((l) => editedText(state, l));
  return (
    texts.some(isCompleteText) &&
    texts.every((text) => isBlankAnnouncementText(text) || isCompleteText(text))
  );
}

export function hasAudienceSelection(state: AnnouncementEditorState): boolean {
  if (state.audience === 'classrooms') return state.classroomIds.length > 0;
  if (state.audience === 'children') return state.childIds.length > 0;
  return true;
}

/** Why a send or a schedule cannot leave yet, the first reason only; a draft always can. */
export type AnnouncementRefusal = 'texts' | 'audience' | 'time';

export function submitRefusal(
  state: AnnouncementEditorState,
  action: AnnouncementAction,
  now: Date,
): AnnouncementRefusal | null {
  if (action === 'draft') return null;
  if (!hasSendableTexts(state)) return 'texts';
  if (!hasAudienceSelection(state)) return 'audience';
  if (action === 'schedule' && !(state.scheduledAt && state.scheduledAt > now)) return 'time';
  return null;
}

export function buildAnnouncementDraft(
  state: AnnouncementEditorState,
  action: AnnouncementAction,
): AnnouncementDraft {
  return {
    texts: new Map(announcementLanguages.map((l) => [l, editedText(state, l)] as const)),
    importance: state.importance,
    audience: state.audience,
    classroomIds: state.classroomIds,
    childIds: state.childIds,
    action,
    scheduledAt: action === 'schedule' ? (state.scheduledAt ?? undefined) : undefined,
    attachmentId: state.uploadedAttachment?.id,
  };
}

/** The ids with `id` added at the end, or taken out when it was there. */
export function toggleId(ids: readonly string[], id: string): readonly string[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

/** Whether the attachment shows as an image: the uploaded one's kind, else the picked file's. */
export function attachmentIsImage(
  uploaded: Attachment | null | undefined,
  picked: PickedAttachment | null | undefined,
): boolean {
  return uploaded ? uploaded.kind === 'image' : picked?.kind === 'image';
}

/**
 * The text the preview shows: the interface language's when it has any, else
 * the edited language's, else the first with text in the order fr, ar, en.
 */
export function previewText(
  texts: ReadonlyMap<string, AnnouncementText>,
  readerLanguage: string,
  editingLanguage: string,
): AnnouncementText {
  const written = new Map<string, AnnouncementText>();
  for (const language of announcementLanguages) {
    const text = texts.get(language);
    if (text && !isBlankAnnouncementText(text)) written.set(language, text);
  }
  return chooseAnnouncementText(written, readerLanguage, editingLanguage).text;
}

/** The day range of the schedule picker and the moment it opens on. */
export function scheduleBounds(now: Date, scheduledAt: Date | null) {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const last = new Date(now.getTime() + 365 * 24 * 3_600_000);
  const initial = scheduledAt ?? new Date(now.getTime() + 3_600_000);
  const initialDay = new Date(initial.getFullYear(), initial.getMonth(), initial.getDate());
  // A kept time may lie outside the range: the picker opens on its nearest end.
  const day = initialDay < first ? first : initialDay > last ? last : initialDay;
  return { first, last, day, hour: initial.getHours(), minute: initial.getMinutes() };
}

/** The chosen day at the chosen time, seconds zero, in local time. */
export function scheduledMoment(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

interface PickerChild {
  readonly firstName: string;
  readonly lastName: string;
  readonly firstNameAr?: string;
}

/** The child picker's filter: a plain lower-case "contains" over the names, the query as typed. */
export function childMatchesQuery(child: PickerChild, query: string): boolean {
  const text = `${child.firstName} ${child.lastName} ${child.firstNameAr ?? ''}`;
  return text.toLowerCase().includes(query.toLowerCase());
}

/** A child's line in the picker: the Arabic first name alone in Arabic when there is one. */
export function childPickerTitle(child: PickerChild, arabic: boolean): string {
  if (arabic && child.firstNameAr) return child.firstNameAr;
  return `${child.firstName} ${child.lastName}`;
}

const sameTexts = (announcement: Announcement, draft: AnnouncementDraft) =>
  announcementLanguages.every((language) => {
    const sent = draft.texts.get(language) ?? { title: '', body: '' };
    const held = announcement.texts.get(language);
    if (sent.title === '' && sent.body === '') return !held || isBlankAnnouncementText(held);
    return (held?.title ?? '') === sent.title && (held?.body ?? '') === sent.body;
  });

/**
 * After a create whose answer was lost: the announcement the server made of
 * it, if any, with the same texts: one the list did not hold before the tap,
 * or, when no list was held, one created since the tap (a minute's leeway for
 * the server's clock).
 */
export function findLostAnnouncement(
  list: readonly Announcement[] | undefined,
  knownIds: ReadonlySet<string> | null,
  draft: AnnouncementDraft,
  since: Date,
): Announcement | undefined {
  return list?.find(
    (a) =>
      (knownIds ? !knownIds.has(a.id) : a.createdAt.getTime() >= since.getTime() - 60_000) &&
      sameTexts(a, draft),
  );
}
