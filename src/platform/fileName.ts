/** Longest file name handed to the platform, extension included. */
export const MAX_DOCUMENT_FILE_NAME_LENGTH = 96;

const NOT_ALLOWED = /[^A-Za-z0-9._-]+/g;
const EXTENSION = /^[A-Za-z0-9]{1,10}$/;

/** The cleaned name, or null when nothing of a name is left before the extension. */
function clean(value: string): string | null {
  const dot = value.lastIndexOf('.');
  const hasExtension = dot >= 0 && EXTENSION.test(value.slice(dot + 1));
  const extension = hasExtension ? `.${value.slice(dot + 1)}` : '';
  const stem = (hasExtension ? value.slice(0, dot) : value)
    .replace(NOT_ALLOWED, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.-]+/, '')
    .replace(/\.+$/, '')
    .slice(0, MAX_DOCUMENT_FILE_NAME_LENGTH - extension.length)
    .replace(/\.+$/, '');
  return /[A-Za-z0-9]/.test(stem) ? stem + extension : null;
}

/**
 * A file name built from a value that came from the server, safe to hand to
 * the share sheet or the file system: only ASCII letters, digits, ".", "_"
 * and "-" are kept (so no path separator, no white space, no control or
 * direction mark), runs of dots become one, leading dots and dashes are
 * dropped (no hidden file, nothing read as an option) and the length is
 * bounded with the extension kept. A value with no name left before its
 * extension gives the fallback, cleaned the same way.
 */
export function safeDocumentFileName(
  serverValue: string | null | undefined,
  fallback: string,
): string {
  return clean(typeof serverValue === 'string' ? serverValue : '') ?? clean(fallback) ?? 'document';
}
