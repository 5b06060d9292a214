/** A file fetched from the server for sharing or printing (a link-code sheet, a receipt, an export). */
export interface DownloadedDocument {
  /** The whole file content. */
  readonly bytes: Uint8Array;
  /** The name offered to the share sheet; always made with `safeDocumentFileName`. */
  readonly fileName: string;
  readonly mimeType: string;
}
