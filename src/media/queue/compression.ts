import type { ImageCompressor } from '@/platform/imageCompressor';
import type { MediaFiles } from '@/platform/mediaFiles';
import type { VideoCompressor } from '@/platform/videoCompressor';

/** The media's compression and file services, one object for the whole application. */
export interface MediaCompression {
  /** A JPEG of quality 70, at least 960 on its shorter side when the photo is that big; fails when the compressor gives nothing. */
  compressPhotoForUpload(path: string): Promise<Uint8Array>;
  /** An MP4 (or the captured file when the compressor gives no output); the compressor's cache is cleared afterwards. */
  compressVideoForUpload(path: string): Promise<Uint8Array>;
  /** A JPEG frame of a video at quality 60, or null. */
  videoPosterFor(path: string): Promise<Uint8Array | null>;
  /** Deletes the file when it exists. */
  deleteLocalMediaFile(path: string): Promise<void>;
}

export interface MediaCompressionDeps {
  readonly imageCompressor: ImageCompressor;
  readonly videoCompressor: VideoCompressor;
  readonly files: MediaFiles;
}

export const PHOTO_UPLOAD_QUALITY = 0.7;
export const PHOTO_MINIMUM_SIDE = 960;
export const POSTER_QUALITY = 0.6;

/** The compressor could not re-encode a photo: it is not sent as taken, with its metadata. */
export class PhotoCompressionError extends Error {
  constructor() {
    super('The photo could not be compressed');
    this.name = 'PhotoCompressionError';
  }
}

export function createMediaCompression(deps: MediaCompressionDeps): MediaCompression {
  const { imageCompressor, videoCompressor, files } = deps;
  return {
    async compressPhotoForUpload(path) {
      const bytes = await imageCompressor.compressToJpeg(path, {
        quality: PHOTO_UPLOAD_QUALITY,
        minimumSide: PHOTO_MINIMUM_SIDE,
      });
      if (!bytes || bytes.byteLength === 0) throw new PhotoCompressionError();
      return bytes;
    },
    async compressVideoForUpload(path) {
      try {
        const output = await videoCompressor.compressToMp4(path);
        return await files.readBytes(output ?? path);
      } finally {
        await videoCompressor.clearCache();
      }
    },
    async videoPosterFor(path) {
      try {
        return await videoCompressor.posterFrame(path, POSTER_QUALITY);
      } catch {
        return null;
      }
    },
    deleteLocalMediaFile: (path) => files.deleteFile(path),
  };
}
