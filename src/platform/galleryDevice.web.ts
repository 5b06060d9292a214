import { isSafeFileName, type Gallery, type TemporaryFiles } from './gallery';

/**
 * Web stand-in: a saved photo or video is a download of the browser under
 * its file name; temporary files are blobs held by the page.
 */
const PREFIX = 'temp-file:';
const blobs = new Map<string, Blob>();

function blobOf(bytes: Uint8Array, type: string): Blob {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return new Blob([copy.buffer], { type });
}

function download(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

export const deviceTemporaryFiles: TemporaryFiles = {
  async write(name, bytes) {
    if (!isSafeFileName(name)) throw new Error('Not a safe file name');
    blobs.set(PREFIX + name, blobOf(bytes, 'application/octet-stream'));
    return PREFIX + name;
  },
  async delete(path) {
    blobs.delete(path);
  },
};

declare global {
  interface Window {
    /** Every save of the stand-in, for the browser tests: the album and the file name. */
    __tovilaneGallery?: { album: string | null; name: string }[];
  }
}

function recordSave(album: string | null, name: string): void {
  (window.__tovilaneGallery ??= []).push({ album, name });
}

export const deviceGallery: Gallery = {
  async hasAccess() {
    return true;
  },
  async requestAccess() {
    return true;
  },
  async saveImage(bytes, fileName, album) {
    if (!isSafeFileName(fileName)) throw new Error('Not a safe file name');
    download(blobOf(bytes, 'application/octet-stream'), fileName);
    recordSave(album, fileName);
  },
  async saveVideoFile(path, album) {
    const blob = blobs.get(path);
    if (!blob || !path.startsWith(PREFIX)) throw new Error('No such file');
    download(new Blob([blob], { type: 'video/mp4' }), path.slice(PREFIX.length));
    recordSave(album, path.slice(PREFIX.length));
  },
};
