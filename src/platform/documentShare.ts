import { safeDocumentFileName } from './fileName';

/** A file to offer through the share sheet: its whole content, its name and its MIME type. */
export interface ShareableDocument {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

/** Hands one file at a time to the system share sheet (a download in the browser). */
export interface DocumentSharer {
  /**
   * Offers the bytes as one file under the document's name and MIME type,
   * with the subject; completes once the share sheet has been dealt with.
   * A failure of the platform reaches the caller.
   */
  shareDocumentFile(document: ShareableDocument, subject: string): Promise<void>;
}

/** Used when the name sent by the server leaves nothing usable. */
export const FALLBACK_SHARED_FILE_NAME = 'document';

/**
 * The name a shared file is written under: only ASCII letters, digits, ".",
 * "_" and "-", whatever the document carries, so it can never climb out of
 * the folder it is written into nor hide itself.
 */
export function sharedFileName(document: Pick<ShareableDocument, 'fileName'>): string {
  return safeDocumentFileName(document.fileName, FALLBACK_SHARED_FILE_NAME);
}

/** A share the test double was asked for. */
export interface RecordedShare {
  readonly fileName: string;
  readonly mimeType: string;
  readonly size: number;
  readonly subject: string;
}

export interface FakeDocumentSharer extends DocumentSharer {
  readonly shared: RecordedShare[];
  /** When set, every share fails with it. */
  failWith: Error | null;
  /** When set, each share waits for this promise before it completes. */
  hold: Promise<void> | null;
}

/** The test double: records what it was asked to share (under the cleaned name). */
export function createFakeDocumentSharer(): FakeDocumentSharer {
  const sharer: FakeDocumentSharer = {
    shared: [],
    failWith: null,
    hold: null,
    async shareDocumentFile(document, subject) {
      sharer.shared.push({
        fileName: sharedFileName(document),
        mimeType: document.mimeType,
        size: document.bytes.byteLength,
        subject,
      });
      if (sharer.hold) await sharer.hold;
      if (sharer.failWith) throw sharer.failWith;
    },
  };
  return sharer;
}
