import {
  asObject,
  asString,
  optBool,
  optInt,
  optList,
  optString,
  reqDateTime,
  reqString,
} from '@/server/json';
import { onApiOrigin } from '@/server/url';

/** One photo or video of children, as the application keeps it. */
export interface MediaItem {
  /** The server says the file is there ("status" "ready"). */
  readonly ready: boolean;
  /** Complete address of the small image, or null. */
  readonly thumbnailUrl: string | null;
  /** Complete address of the full file, or null. */
  readonly url: string | null;
  readonly isVideo: boolean;
  readonly durationSeconds: number | null;
}

/**
 * The image source of one server-held picture: fetched by its signed address
 * without any token, cached under the record's id and variant.
 */
export class SignedNetworkImage {
  constructor(
    readonly url: string,
    readonly cacheKey: string,
  ) {}

  /** The small image of a record. */
  static thumbnail(recordId: string, url: string): SignedNetworkImage {
    return new SignedNetworkImage(url, `${recordId}/thumb`);
  }

  /** The full image of a record. */
  static full(recordId: string, url: string): SignedNetworkImage {
    return new SignedNetworkImage(url, `${recordId}/full`);
  }

  /** Equal by key: a new signature of the same picture is the same image. */
  equals(other: unknown): boolean {
    return other instanceof SignedNetworkImage && other.cacheKey === this.cacheKey;
  }

  toString(): string {
    return `SignedNetworkImage(${this.cacheKey})`;
  }
}

/**
 * Reads one media record strictly: every key is checked for its type, and
 * five are kept. A wrong value anywhere fails the read. A record whose
 * address leads away from the API's origin is null: it is left out, and
 * nothing is fetched from there.
 */
export function decodeMediaItem(value: unknown, baseUrl: string): MediaItem | null {
  const o = asObject(value);
  reqString(o, 'id');
  reqDateTime(o, 'capturedAt');
  optString(o, 'groupId');
  optBool(o, 'sharedWithOtherFamilies');
  optList(o, 'childIds', asString);
  const durationSeconds = optInt(o, 'durationSeconds') ?? null;
  const thumbnail = optString(o, 'thumbnailUrl');
  const file = optString(o, 'url');
  const thumbnailUrl = onApiOrigin(baseUrl, thumbnail) ?? null;
  const url = onApiOrigin(baseUrl, file) ?? null;
  if ((thumbnail !== undefined && thumbnailUrl === null) || (file !== undefined && url === null))
    return null;
  return {
    ready: o.status === 'ready',
    thumbnailUrl,
    url,
    isVideo: o.kind === 'video',
    durationSeconds,
  };
}
