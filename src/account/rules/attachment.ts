import {
  asObject,
  optBool,
  optInt,
  optNumber,
  optString,
  reqEnum,
  reqString,
} from '@/server/json/json';

export const attachmentKinds = ['image', 'pdf', 'video'] as const;
export type AttachmentKind = (typeof attachmentKinds)[number];

/** A file stored by the server (here: the daycare's logo), with absolute addresses. */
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

/**
 * A server address made absolute: a path is put after the API base URL; an
 * address that already names an http(s) origin is kept as it is.
 */
export function resolveMediaUrl(baseUrl: string, value: string): string {
  if (/^https?:\/\//i.test(value)) return value;
  const base = baseUrl.replace(/\/+$/, '');
  return value.startsWith('/') ? base + value : `${base}/${value}`;
}

/** Reads an attachment; "id" and "kind" are required, the addresses are resolved against `baseUrl`. */
export function decodeAttachment(value: unknown, baseUrl: string): Attachment {
  const json = asObject(value);
  const thumbnailUrl = optString(json, 'thumbnailUrl');
  const url = optString(json, 'url');
  return {
    id: reqString(json, 'id'),
    kind: reqEnum(json, 'kind', attachmentKinds),
    fileName: optString(json, 'fileName') ?? '',
    sizeBytes: Math.trunc(optNumber(json, 'sizeBytes') ?? 0),
    width: optInt(json, 'width'),
    height: optInt(json, 'height'),
    thumbnailUrl: thumbnailUrl === undefined ? undefined : resolveMediaUrl(baseUrl, thumbnailUrl),
    url: url === undefined ? undefined : resolveMediaUrl(baseUrl, url),
    durationSeconds: optInt(json, 'durationSeconds'),
    expired: optBool(json, 'expired') ?? false,
  };
}
