/** What the image compressor is asked for: a JPEG of the given quality, no smaller than the minimum. */
export interface ImageCompression {
  /** 0 to 1. */
  readonly quality: number;
  /** The shorter side is brought down to this, never enlarged. */
  readonly minimumSide: number;
}

/**
 * The phone's image compressor: re-encodes a picture as JPEG with its
 * orientation applied and without its metadata. Answers the bytes, or null
 * when it could not make a result.
 */
export interface ImageCompressor {
  compressToJpeg(path: string, options: ImageCompression): Promise<Uint8Array | null>;
}

/**
 * The size a picture is re-encoded at: scaled down so that its shorter side
 * is `minimumSide`, keeping its proportions; a picture whose shorter side is
 * already at most that keeps its size.
 */
export function scaledDownSize(
  width: number,
  height: number,
  minimumSide: number,
): { width: number; height: number } {
  const shorter = Math.min(width, height);
  if (!(shorter > minimumSide) || minimumSide <= 0) return { width, height };
  const scale = minimumSide / shorter;
  return width <= height
    ? { width: minimumSide, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: minimumSide };
}

/** A compressor that hands the file back unchanged (tests and measurements). */
export function passThroughImageCompressor(
  read: (path: string) => Promise<Uint8Array>,
): ImageCompressor {
  return { compressToJpeg: (path) => read(path) };
}
