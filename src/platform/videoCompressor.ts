/**
 * The phone's video compressor and frame grabber. One compression runs at a
 * time; a second caller waits for the first to finish.
 */
export interface VideoCompressor {
  /**
   * Compresses a video to MP4 (H.264 and AAC, 540 pixels on the shorter
   * side, 30 frames per second); answers the output file, or null when the
   * compressor made none. The source file is kept.
   */
  compressToMp4(path: string): Promise<string | null>;
  /** A JPEG frame of the video at the given quality (0 to 1), or null. Never fails. */
  posterFrame(path: string, quality: number): Promise<Uint8Array | null>;
  /** Deletes the compressor's own output files. Never fails. */
  clearCache(): Promise<void>;
}

/** The target of a compressed video: the shorter side, in pixels. */
export const VIDEO_SHORT_SIDE = 540;

/**
 * The longer side a video is brought to so that its shorter side becomes
 * `VIDEO_SHORT_SIDE`; null when the video is already that small or its size
 * is unknown.
 */
export function compressedLongSide(width: number, height: number): number | null {
  const shorter = Math.min(width, height);
  const longer = Math.max(width, height);
  if (!(shorter > VIDEO_SHORT_SIDE)) return null;
  return Math.round((longer * VIDEO_SHORT_SIDE) / shorter);
}

/** A compressor that hands the file back unchanged and makes no poster. */
export const passThroughVideoCompressor: VideoCompressor = {
  async compressToMp4(path) {
    return path;
  },
  async posterFrame() {
    return null;
  },
  async clearCache() {},
};
