import { decodeAttachment, type Attachment } from '@/account';
import {
  asList,
  asObject,
  at,
  decodeClassroomRef,
  isJsonObject,
  optBool,
  optDateTime,
  optInt,
  optList,
  optString,
  reqDateTime,
  reqEnum,
  reqObject,
  reqString,
  type ClassroomRef,
  type JsonObject,
} from '@/server/json';

export const announcementLanguages = ['fr', 'ar', 'en'] as const;
export type AnnouncementLanguage = (typeof announcementLanguages)[number];

export const announcementImportances = ['normal', 'urgent'] as const;
export type AnnouncementImportance = (typeof announcementImportances)[number];

export const announcementAudiences = ['all', 'classrooms', 'children'] as const;
export type AnnouncementAudience = (typeof announcementAudiences)[number];

export const announcementStatuses = ['draft', 'scheduled', 'published'] as const;
export type AnnouncementStatus = (typeof announcementStatuses)[number];

export const announcementActions = ['draft', 'send', 'schedule'] as const;
export type AnnouncementAction = (typeof announcementActions)[number];

/** One language's text of an announcement. */
export interface AnnouncementText {
  readonly title?: string;
  readonly body?: string;
}

/** The texts by language, French before Arabic before English; at most those three. */
export type AnnouncementTexts = ReadonlyMap<string, AnnouncementText>;

/** An announcement as a parent reads it. */
export interface ParentAnnouncement {
  readonly id: string;
  readonly texts: AnnouncementTexts;
  readonly originalLanguage: string;
  readonly importance: AnnouncementImportance;
  readonly publishedAt: Date;
  readonly read: boolean;
  readonly attachment?: Attachment;
}

/** An announcement as the management's list and editor read it. */
export interface Announcement {
  readonly id: string;
  readonly texts: AnnouncementTexts;
  readonly originalLanguage: string;
  readonly importance: AnnouncementImportance;
  readonly audience: AnnouncementAudience;
  readonly classrooms: readonly ClassroomRef[];
  /** The chosen children's ids. */
  readonly children: readonly string[];
  readonly status: AnnouncementStatus;
  readonly scheduledAt?: Date;
  readonly publishedAt?: Date;
  readonly createdAt: Date;
  readonly readCount: number;
  readonly recipientCount: number;
  readonly attachment?: Attachment;
}

/** What a create or an update sends. */
export interface AnnouncementDraft {
  readonly texts: ReadonlyMap<
    AnnouncementLanguage,
    { readonly title: string; readonly body: string }
  >;
  readonly importance: AnnouncementImportance;
  readonly audience: AnnouncementAudience;
  readonly classroomIds: readonly string[];
  readonly childIds: readonly string[];
  readonly action: AnnouncementAction;
  readonly scheduledAt?: Date;
  readonly attachmentId?: string;
}

function decodeAnnouncementText(value: unknown): AnnouncementText {
  const json = asObject(value);
  return { title: optString(json, 'title'), body: optString(json, 'body') };
}

/** Reads "texts": the keys fr, ar and en in that order; a value that is not an object is skipped. */
export function decodeAnnouncementTexts(value: unknown): AnnouncementTexts {
  const json = asObject(value);
  const texts = new Map<string, AnnouncementText>();
  for (const language of announcementLanguages) {
    const entry = json[language];
    if (isJsonObject(entry)) {
      texts.set(
        language,
        at(language, () => decodeAnnouncementText(entry)),
      );
    }
  }
  return texts;
}

function originalLanguageOf(json: JsonObject): string {
  return optString(json, 'originalLanguage') ?? 'fr';
}

function optAttachment(json: JsonObject, baseUrl: string): Attachment | undefined {
  const value = json.attachment;
  if (value === undefined || value === null) return undefined;
  return at('attachment', () => decodeAttachment(value, baseUrl));
}

export function decodeParentAnnouncement(value: unknown, baseUrl: string): ParentAnnouncement {
  const json = asObject(value);
  return {
    id: reqString(json, 'id'),
    texts: at('texts', () => decodeAnnouncementTexts(reqObject(json, 'texts'))),
    originalLanguage: originalLanguageOf(json),
    importance: reqEnum(json, 'importance', announcementImportances),
    publishedAt: reqDateTime(json, 'publishedAt'),
    read: optBool(json, 'read') ?? false,
    attachment: optAttachment(json, baseUrl),
  };
}

export function decodeParentAnnouncementList(
  value: unknown,
  baseUrl: string,
): ParentAnnouncement[] {
  return asList(value, (item) => decodeParentAnnouncement(item, baseUrl));
}

function decodeAnnouncementChildId(value: unknown): string {
  const json = asObject(value);
  reqString(json, 'firstName');
  reqString(json, 'lastName');
  optString(json, 'firstNameAr');
  return reqString(json, 'id');
}

/** Strict: any missing or mistyped value fails the whole record. */
export function decodeAnnouncement(value: unknown, baseUrl: string): Announcement {
  const json = asObject(value);
  return {
    id: reqString(json, 'id'),
    texts: at('texts', () => decodeAnnouncementTexts(reqObject(json, 'texts'))),
    originalLanguage: originalLanguageOf(json),
    importance: reqEnum(json, 'importance', announcementImportances),
    audience: reqEnum(json, 'audience', announcementAudiences),
    classrooms: optList(json, 'classrooms', decodeClassroomRef),
    children: optList(json, 'children', decodeAnnouncementChildId),
    status: reqEnum(json, 'status', announcementStatuses),
    scheduledAt: optDateTime(json, 'scheduledAt'),
    publishedAt: optDateTime(json, 'publishedAt'),
    createdAt: reqDateTime(json, 'createdAt'),
    readCount: optInt(json, 'readCount') ?? 0,
    recipientCount: optInt(json, 'recipientCount') ?? 0,
    attachment: optAttachment(json, baseUrl),
  };
}

export function decodeAnnouncementList(value: unknown, baseUrl: string): Announcement[] {
  return asList(value, (item) => decodeAnnouncement(item, baseUrl));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** UTC as "YYYY-MM-DDTHH:mm:ss.SSSZ". */
export function utcIsoText(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
    `.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

/** The write body, its keys in the order the server documents. */
export function announcementDraftToJson(draft: AnnouncementDraft): JsonObject {
  const json: Record<string, unknown> = {};
  for (const language of announcementLanguages) {
    const text = draft.texts.get(language);
    if (!text) continue;
    if (text.title.trim() === '' && text.body.trim() === '') continue;
    json[language] = { title: text.title, body: text.body };
  }
  json.importance = draft.importance;
  json.audience = draft.audience;
  json.classroomIds = draft.audience === 'classrooms' ? [...draft.classroomIds] : null;
  json.childIds = draft.audience === 'children' ? [...draft.childIds] : null;
  json.action = draft.action;
  json.scheduledAt =
    draft.action === 'schedule' && draft.scheduledAt ? utcIsoText(draft.scheduledAt) : null;
  json.attachmentId = draft.attachmentId ?? null;
  return json;
}

/** Whether a text is blank: title and body both empty once trimmed. */
export function isBlankAnnouncementText(text: AnnouncementText): boolean {
  return (text.title ?? '').trim() === '' && (text.body ?? '').trim() === '';
}

/**
 * The text to show and its language: the reader's language when not blank;
 * else the written language's text (even blank); else the first present.
 */
export function chooseAnnouncementText(
  texts: AnnouncementTexts,
  readerLanguage: string,
  originalLanguage: string,
): { readonly language: string; readonly text: AnnouncementText } {
  const own = texts.get(readerLanguage);
  if (own && !isBlankAnnouncementText(own)) return { language: readerLanguage, text: own };
  const original = texts.get(originalLanguage);
  if (original) return { language: originalLanguage, text: original };
  const first = texts.entries().next();
  if (!first.done) return { language: first.value[0], text: first.value[1] };
  return { language: originalLanguage, text: {} };
}
