import type { AttachmentKind } from '@/account';

// One record for attachments, wherever they are embedded (the daycare's logo
// reads them too): addresses are resolved and kept on the API origin there.
export { attachmentKinds, decodeAttachment, type Attachment, type AttachmentKind } from '@/account';

/** Where a file comes from: the camera, or a file already on the phone. */
export const attachmentSources = ['camera', 'gallery'] as const;
export type AttachmentSource = (typeof attachmentSources)[number];

/** The row chosen in the source sheet. */
export interface AttachmentChoice {
  readonly kind: AttachmentKind;
  readonly source: AttachmentSource;
}

/** A file chosen on this phone and not sent yet; held in memory by the screen that picked it. */
export interface PickedAttachment {
  /** A client id made when the file was loaded: every upload of this file addresses the same attachment. */
  readonly id: string;
  readonly kind: AttachmentKind;
  /** The name sent to the server. */
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** Videos only: whole seconds, rounded up. */
  readonly durationSeconds?: number;
  /** Videos only: a JPEG frame for the local preview; never uploaded. */
  readonly poster?: Uint8Array;
}

/** A file over its size limit. Thrown as the one constant `attachmentTooLarge`. */
export class AttachmentTooLarge extends Error {
  constructor() {
    super('The file is too large');
    this.name = 'AttachmentTooLarge';
  }
}

/** A video longer than allowed. Thrown as the one constant `videoTooLong`. */
export class VideoTooLong extends Error {
  constructor() {
    super('The video is too long');
    this.name = 'VideoTooLong';
  }
}

export const attachmentTooLarge: AttachmentTooLarge = new AttachmentTooLarge();
export const videoTooLong: VideoTooLong = new VideoTooLong();

/** The text with every unpaired surrogate replaced, as a UTF-8 encoder does. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * A text encoded as a form query component: UTF-8 percent-encoding in which
 * only letters, digits and "*-._" stand as they are and a space is "+".
 */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}
