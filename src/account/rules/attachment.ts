import {
  asObject,
  optBool,
  optInt,
  optNumber,
  optString,
  reqEnum,
  reqString,
} from '@/server/json/json';
import { isSafeRelativePath, isSecureTransportUrl, originOf, parseHttpUrl } from '@/server/url';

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
 * A server address made absolute on the API's origin: a path is put after
 * the API base URL, an absolute address is kept only when it names that same
 * origin. The origin must be https, or http on a loopback address (a server
 * on the developer's machine). Anything else (another origin, another scheme,
 * user information, a path that climbs out with "..") is undefined: the
 * address is treated as missing.
 */
export function resolveMediaUrl(baseUrl: string, value: string): string | undefined {
  const base = parseHttpUrl(baseUrl);
  if (!base || base.hasUserInfo || !isSecureTransportUrl(base)) return undefined;
  const origin = originOf(base);
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith('//')) {
    const url = parseHttpUrl(value);
    return url && !url.hasUserInfo && originOf(url) === origin ? value : undefined;
  }
  const path = value.startsWith('/') ? value : `/${value}`;
  if (!isSafeRelativePath(path)) return undefined;
  return `${origin}${base.path.replace(/\/+$/, '')}${path}`;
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
