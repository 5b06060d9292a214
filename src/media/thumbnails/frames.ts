/** Width over height of a record, held between `min` and `max`; null without a usable size. */
export function heldRatio(
  width: number | undefined,
  height: number | undefined,
  min: number,
  max: number,
): number | null {
  if (width === undefined || height === undefined || height < 1 || width <= 0) return null;
  return Math.min(max, Math.max(min, width / height));
}

/** The largest frame of the ratio that fits in `maxWidth` by `maxHeight`. */
export function fittedFrame(
  ratio: number,
  maxWidth: number,
  maxHeight: number,
): { readonly width: number; readonly height: number } {
  const width = Math.min(maxWidth, maxHeight * ratio);
  return { width, height: width / ratio };
}

/** Bytes as a data address an image view shows. */
export function bytesDataUri(bytes: Uint8Array, mimeType: string): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return `data:${mimeType};base64,${btoa(binary)}`;
}
