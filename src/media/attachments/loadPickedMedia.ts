import type { AttachmentPicker } from '@/platform/attachmentPicker';
import type { VideoCompressor } from '@/platform/videoCompressor';
import { newClientId } from '@/server/json';

import type { MediaCompression } from '../queue/compression';
import type { AttachmentKind, AttachmentSource, PickedAttachment } from './attachment';
import {
  CAMERA_PHOTO_NAME,
  checkAttachmentSize,
  checkPickedSize,
  checkVideoDuration,
  checkVideoSize,
  durationSecondsOf,
  jpegFileName,
  VIDEO_NAME,
} from './pickedMedia';

/** The compressor made no video of a pick. */
export class VideoCompressionError extends Error {
  constructor() {
    super('The video could not be compressed');
    this.name = 'VideoCompressionError';
  }
}

export interface PickedMediaDeps {
  readonly picker: AttachmentPicker;
  readonly compression: Pick<MediaCompression, 'compressPhotoForUpload' | 'videoPosterFor'>;
  readonly videoCompressor: Pick<VideoCompressor, 'compressToMp4' | 'clearCache'>;
}

/**
 * Lets the member pick a file of the kind from the source and loads it within
 * its limits: photos become JPEG, videos are compressed. Answers null when the
 * member cancels; throws `AttachmentTooLarge`, `VideoTooLong` or the failure of
 * a picker, compressor or file. Sizes are checked before any bytes are read.
 */
export async function loadPickedMedia(
  deps: PickedMediaDeps,
  kind: AttachmentKind,
  source: AttachmentSource = 'gallery',
): Promise<PickedAttachment | null> {
  if (kind === 'video') return loadVideo(deps, source);
  if (kind === 'image' && source === 'camera') return loadCameraPhoto(deps);
  return loadDocument(deps, kind);
}

async function loadCameraPhoto({ picker, compression }: PickedMediaDeps) {
  const path = await picker.takePhoto();
  if (path === null) return null;
  let bytes: Uint8Array;
  try {
    bytes = await compression.compressPhotoForUpload(path);
  } finally {
    await picker.deleteQuietly(path);
  }
  checkAttachmentSize(bytes.byteLength);
  return { id: newClientId(), kind: 'image' as const, fileName: CAMERA_PHOTO_NAME, bytes };
}

async function loadDocument({ picker, compression }: PickedMediaDeps, kind: 'image' | 'pdf') {
  const file = await picker.pickDocument(kind);
  if (file === null) return null;
  const reported = file.sizeBytes;
  const size = reported !== undefined && reported > 0 ? reported : await picker.fileSize(file.path);
  checkPickedSize(kind, size);
  if (kind === 'pdf') {
    checkAttachmentSize(size);
    const bytes = await picker.readBytes(file.path);
    checkAttachmentSize(bytes.byteLength);
    return { id: newClientId(), kind, fileName: file.name, bytes };
  }
  const bytes = await compression.compressPhotoForUpload(file.path);
  checkAttachmentSize(bytes.byteLength);
  return { id: newClientId(), kind, fileName: jpegFileName(file.name), bytes };
}

async function loadVideo(
  { picker, compression, videoCompressor }: PickedMediaDeps,
  source: AttachmentSource,
) {
  const video = await picker.pickVideo(source);
  if (video === null) return null;
  try {
    const durationMs = video.durationMs ?? 0;
    checkVideoDuration(durationMs);
    // A video that could not be re-encoded is not sent as recorded, with its metadata.
    const output = await videoCompressor.compressToMp4(video.path);
    if (output === null) throw new VideoCompressionError();
    checkVideoSize(await picker.fileSize(output));
    const bytes = await picker.readBytes(output);
    checkVideoSize(bytes.byteLength);
    const poster = (await compression.videoPosterFor(output)) ?? undefined;
    return {
      id: newClientId(),
      kind: 'video' as const,
      fileName: VIDEO_NAME,
      bytes,
      durationSeconds: durationSecondsOf(video.durationMs),
      poster,
    };
  } finally {
    await videoCompressor.clearCache();
    if (source === 'camera') await picker.deleteQuietly(video.path);
  }
}
