import { asList } from '@/server/json';
import type { ApiClient, JsonObject } from '@/server/ApiClient';
import { apiPath, withQuery } from '@/server/url';

import { decodeMediaItem, type MediaItem } from './mediaItem';

/** What a media record is created with. */
export interface NewMediaRecord {
  readonly id: string;
  readonly childIds: readonly string[];
  readonly groupId: string;
  readonly capturedAt: Date;
  readonly isVideo: boolean;
}

/** The children's photos and videos on the server. Failures arrive as `ApiException`. */
export interface MediaRecordsRepository {
  /** GET /api/media?childId=…, in the server's order, without the records off the API's origin. */
  fetchChildMedia(childId: string): Promise<MediaItem[]>;
  /** POST /api/media; the answer is not read. */
  createMediaRecord(record: NewMediaRecord): Promise<void>;
  /** PUT /api/media/{id}/poster, a JPEG. */
  uploadMediaPoster(id: string, bytes: Uint8Array): Promise<void>;
  /** PUT /api/media/{id}/content, reporting the share sent. */
  uploadMediaContent(
    id: string,
    bytes: Uint8Array,
    onProgress: (fraction: number) => void,
    isVideo: boolean,
  ): Promise<void>;
}

export type MediaApi = Pick<
  ApiClient,
  'baseUrl' | 'getJsonList' | 'postVoid' | 'uploadBytesWithProgress'
>;

/** The record body, keys in the order the server documents them; "kind" only for a video. */
export function mediaRecordBody(record: NewMediaRecord): JsonObject {
  const body: JsonObject = {
    id: record.id,
    childIds: [...record.childIds],
    groupId: record.groupId,
    capturedAt: record.capturedAt.toISOString(),
  };
  if (record.isVideo) body.kind = 'video';
  return body;
}

export class ApiMediaRecordsRepository implements MediaRecordsRepository {
  constructor(private readonly api: MediaApi) {}

  async fetchChildMedia(childId: string): Promise<MediaItem[]> {
    const list = await this.api.getJsonList(withQuery('/api/media', { childId }));
    return asList(list, (item) => decodeMediaItem(item, this.api.baseUrl)).filter(
      (item): item is MediaItem => item !== null,
    );
  }

  async createMediaRecord(record: NewMediaRecord): Promise<void> {
    await this.api.postVoid('/api/media', mediaRecordBody(record));
  }

  async uploadMediaPoster(id: string, bytes: Uint8Array): Promise<void> {
    await this.api.uploadBytesWithProgress(apiPath`/api/media/${id}/poster`, bytes, 'image/jpeg');
  }

  async uploadMediaContent(
    id: string,
    bytes: Uint8Array,
    onProgress: (fraction: number) => void,
    isVideo: boolean,
  ): Promise<void> {
    await this.api.uploadBytesWithProgress(
      apiPath`/api/media/${id}/content`,
      bytes,
      isVideo ? 'video/mp4' : 'image/jpeg',
      onProgress,
    );
  }
}
