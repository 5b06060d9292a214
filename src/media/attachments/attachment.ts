import { asObject, optBool, optInt, optNumber, optString, reqEnum, reqString } from '@/server/json';
import { isSafeRelativePath, originOf, parseHttpUrl } from '@/server/url';

/** What an attachment holds; travels as the member name. */
export const attachmentKinds = ['image', 'pdf', 'video'] as const;
export type AttachmentKind = (typeof attachmentKinds)[number];

/** Where a file comes from: the camera, or a file already on the phone. */
export const attachmentSources = ['camera', 'gallery'] as const;
export type AttachmentSource = (typeof attachmentSources)[number];

/** The row chosen in the source sheet. */
export interface AttachmentChoice {
  readonly kind: AttachmentKind;
  readonly source: AttachmentSource;
}

/** A file chosen on this phone and not sent yet; held in memory by the screen that picked it. */
export interface PickedAttachment {
  /** A client id made when the file was loaded: every upload of this file addresses the same attachment. */
  readonly id: string;
  readonly kind: AttachmentKind;
  /** The name sent to the server. */
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** Videos only: whole seconds, rounded up. */
  readonly durationSeconds?: number;
  /** Videos only: a JPEG frame for the local preview; never uploaded. */
  readonly poster?: Uint8Array;
}

/** A file held by the server, with complete addresses on the API origin. */
export interface Attachment {
  readonly id: string;
  readonly kind: AttachmentKind;
  /** "" when the server gives none. */
  readonly fileName: string;
  /** 0 when the server gives none. */
  readonly sizeBytes: number;
  readonly width?: number;
  readonly height?: number;
  readonly thumbnailUrl?: string;
  readonly url?: string;
  readonly durationSeconds?: number;
  /** The server can no longer give the file. */
  readonly expired: boolean;
}

/** A file over its size limit. Thrown as the one constant `attachmentTooLarge`. */
export class AttachmentTooLarge extends Error {
  constructor() {
    super('The file is too large');
    this.name = 'AttachmentTooLarge';
  }
}

/** A video longer than allowed. Thrown as the one constant `videoTooLong`. */
export class VideoTooLong extends Error {
  constructor() {
    super('The video is too long');
    this.name = 'VideoTooLong';
  }
}

export const attachmentTooLarge: AttachmentTooLarge = new AttachmentTooLarge();
export const videoTooLong: VideoTooLong = new VideoTooLong();

/**
 * A server address made complete, or undefined when it would leave the API
 * origin: a path is put after the base URL; an absolute address is kept only
 * when it names the base URL's own origin.
 */
export function attachmentAddress(baseUrl: string, value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (isSafeRelativePath(value)) return baseUrl.replace(/\/+$/, '') + value;
  const absolute = parseHttpUrl(value);
  const base = parseHttpUrl(baseUrl);
  if (!absolute || !base || absolute.hasUserInfo) return undefined;
  return originOf(absolute) === originOf(base) ? value : undefined;
}

/** Reads an attachment record; "id" and a known "kind" are required. */
export function decodeAttachment(value: unknown, baseUrl: string): Attachment {
  const json = asObject(value);
  const id = reqString(json, 'id');
  const kind = reqEnum(json, 'kind', attachmentKinds);
  const fileName = optString(json, 'fileName') ?? '';
  const sizeBytes = Math.trunc(optNumber(json, 'sizeBytes') ?? 0);
  const width = optInt(json, 'width');
  const height = optInt(json, 'height');
  const thumbnailUrl = attachmentAddress(baseUrl, optString(json, 'thumbnailUrl'));
  const url = attachmentAddress(baseUrl, optString(json, 'url'));
  const durationSeconds = optInt(json, 'durationSeconds');
  const expired = optBool(json, 'expired') ?? false;
  return {
    id,
    kind,
    fileName,
    sizeBytes,
    width,
    height,
    thumbnailUrl,
    url,
    durationSeconds,
    expired,
  };
}

/** The text with every unpaired surrogate replaced, as a UTF-8 encoder does. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * A text encoded as a form query component: UTF-8 percent-encoding in which
 * only letters, digits and "*-._" stand as they are and a space is "+".
 */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}
