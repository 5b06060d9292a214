import { attachmentTooLarge, videoTooLong } from './attachment';

/** The most an attachment's bytes may weigh once loaded (photo after conversion, or PDF). */
export const ATTACHMENT_MAX_BYTES = 10 * 1024 * 1024;
/** The most a phone photo may weigh before its conversion. */
export const PICKED_PHOTO_MAX_BYTES = 40 * 1024 * 1024;
/** The most a compressed video may weigh. */
export const VIDEO_MAX_BYTES = 25 * 1024 * 1024;
/** The longest video taken, with half a second of tolerance over 30 s. */
export const VIDEO_MAX_DURATION_MS = 30_500;

/** Refuses a picked file whose known size is over its kind's limit; an unknown size passes. */
export function checkPickedSize(kind: 'image' | 'pdf', sizeBytes: number | undefined): void {
  const limit = kind === 'pdf' ? ATTACHMENT_MAX_BYTES : PICKED_PHOTO_MAX_BYTES;
  if (sizeBytes !== undefined && sizeBytes > limit) throw attachmentTooLarge;
}

/** Refuses the bytes of a photo or PDF over 10 MiB. */
export function checkAttachmentSize(sizeBytes: number): void {
  if (sizeBytes > ATTACHMENT_MAX_BYTES) throw attachmentTooLarge;
}

export function checkVideoDuration(durationMs: number): void {
  if (durationMs > VIDEO_MAX_DURATION_MS) throw videoTooLong;
}

export function checkVideoSize(sizeBytes: number): void {
  if (sizeBytes > VIDEO_MAX_BYTES) throw attachmentTooLarge;
}

/** A photo's name after its conversion: the last extension (a dot that is not the first character) becomes ".jpg". */
export function jpegFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) + '.jpg';
}

/** Whole seconds, rounded up, of the first known duration; 0 when none is known. */
export function durationSecondsOf(...durationsMs: (number | undefined)[]): number {
  const known = durationsMs.find((ms) => ms !== undefined && Number.isFinite(ms) && ms >= 0);
  return known === undefined ? 0 : Math.ceil(known / 1000);
}

export const CAMERA_PHOTO_NAME = 'photo.jpg';
export const VIDEO_NAME = 'video.mp4';
