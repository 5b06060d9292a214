import { sharedFileName, type DocumentSharer } from './documentShare';

/** How long the object URL stays valid after the download started. */
export const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * Web stand-in (demo and browser tests): the browser downloads the file
 * under its cleaned name, through a temporary link with a "download"
 * attribute. The subject has no place in a download.
 */
export const documentSharer: DocumentSharer = {
  async shareDocumentFile(shared) {
    if (typeof window === 'undefined' || !window.document?.body) {
      throw new Error('No browser page to download into');
    }
    const page = window.document;
    // Copied so the Blob holds exactly these bytes, whatever buffer they sit in.
    const blob = new Blob([shared.bytes.slice()], { type: shared.mimeType });
    const url = URL.createObjectURL(blob);
    const link = page.createElement('a');
    link.href = url;
    link.download = sharedFileName(shared);
    link.rel = 'noopener';
    link.style.display = 'none';
    page.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
    }
  },
};
