/** A file fetched from the server for sharing or printing (a link-code sheet, a receipt, an export). */
export interface DownloadedDocument {
  /** The whole file content. */
  readonly bytes: Uint8Array;
  /** The name offered to the share sheet; always made with `safeDocumentFileName`. */
  readonly fileName: string;
  readonly mimeType: string;
}

/** Longest file name handed to the platform, extension included. */
export const MAX_DOCUMENT_FILE_NAME_LENGTH = 96;

const NOT_ALLOWED = /[^A-Za-z0-9._-]+/g;

function clean(name: string): string {
  return name
    .replace(NOT_ALLOWED, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\-]+/, '');
}

function bounded(name: string): string {
  if (name.length <= MAX_DOCUMENT_FILE_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
  return name.slice(0, MAX_DOCUMENT_FILE_NAME_LENGTH - extension.length) + extension;
}

/**
 * A file name built from a value that came from the server, safe to hand to
 * the share sheet or the file system: only ASCII letters, digits, ".", "_"
 * and "-" are kept (so no path separator, no white space, no control or
 * direction mark), runs of dots become one, leading dots and dashes are
 * dropped (no hidden file, nothing read as an option) and the length is
 * bounded with the extension kept. A value left with no name before its
 * extension gives the fallback, cleaned the same way.
 */
export function safeDocumentFileName(serverValue: string | null | undefined, fallback: string): string {
  const name = bounded(clean(typeof serverValue === 'string' ? serverValue : ''));
  const stem = name.replace(/\.[^.]*$/, '');
  if (stem.replace(/[._-]/g, '') !== '') return name;
  const safeFallback = bounded(clean(fallback));
  return safeFallback !== '' ? safeFallback : 'document';
}
