import { File, Paths } from 'expo-file-system';
import * as VideoThumbnails from 'expo-video-thumbnails';
import { Video, clearCache, getVideoMetaData } from 'react-native-compressor';

import { compressionLock } from './serialLock';
import { compressedLongSide, type VideoCompressor } from './videoCompressor';

/** About 1.5 Mbit/s: a 30 s clip at 540p stays well under the 25 MiB limit. */
const TARGET_BITRATE = 1_500_000;

/**
 * Android: react-native-compressor re-encodes with the platform's H.264 and
 * AAC encoders at a set bit rate, its longer side chosen so that the shorter
 * one becomes 540 pixels. The library has no frame-rate setting: the clip
 * keeps the camera's 30 frames per second. expo-video-thumbnails makes the
 * poster frames.
 */
export const deviceVideoCompressor: VideoCompressor = {
  compressToMp4(path) {
    return compressionLock.run(async () => {
      let maxSize: number | undefined;
      try {
        const info = await getVideoMetaData(path);
        maxSize = compressedLongSide(info.width, info.height) ?? undefined;
      } catch {
        maxSize = undefined;
      }
      const output = await Video.compress(path, {
        compressionMethod: 'manual',
        bitrate: TARGET_BITRATE,
        ...(maxSize !== undefined ? { maxSize } : {}),
      });
      return output && output !== path ? output : null;
    });
  },
  async posterFrame(path, quality) {
    let uri: string | null = null;
    try {
      const frame = await VideoThumbnails.getThumbnailAsync(path, { quality });
      uri = frame.uri;
      return await new File(frame.uri).bytes();
    } catch {
      return null;
    } finally {
      if (uri) {
        try {
          const file = new File(uri);
          if (file.exists && file.uri.startsWith(Paths.cache.uri)) file.delete();
        } catch {
          // Left to the system's cache cleaning.
        }
      }
    }
  },
  async clearCache() {
    try {
      await clearCache();
    } catch {
      // Nothing more to do.
    }
  },
};
