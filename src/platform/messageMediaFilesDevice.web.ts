/*
 * Holds conversation media in two maps with the same path keys: the blobs, and the object URLs
 * made from them. A URL is created when a view first asks for it and reused afterwards. The two
 * maps must change together, which is why forget clears both.
 */
import {
  isSafeMessageMediaName,
  MESSAGE_MEDIA_FOLDER,
  type MessageMediaFiles,
} from './messageMediaFiles';

/**
 * Web stand-in: the files are blobs held by the page (gone at a reload),
 * shown through object URLs.
 */
const ROOT = `${MESSAGE_MEDIA_FOLDER}:`;
const blobs = new Map<string, Blob>();
const objectUrls = new Map<string, string>();

function forget(path: string): void {
  const url = objectUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(path);
  blobs.delete(path);
}

export const deviceMessageMediaFiles: MessageMediaFiles = {
  async folder(accountFolder) {
    if (!isSafeMessageMediaName(accountFolder)) throw new Error('Not a folder name');
    return ROOT + accountFolder;
  },
  pathOf(folderPath, name) {
    if (!isSafeMessageMediaName(name)) throw new Error('Not a media file name');
    return `${folderPath}/${name}`;
  },
  async exists(path) {
    return blobs.has(path);
  },
  async writeThroughPart(path, bytes) {
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    const type = path.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg';
    const blob = new Blob([copy.buffer], { type });
    blobs.set(`${path}.part`, blob);
    // Must come before the new blob is stored, since forget deletes the blob under this path too.
    // It also drops the old URL, so the next displayUri shows the new content.
    forget(path);
    blobs.delete(`${path}.part`);
    blobs.set(path, blob);
    return path;
  },
  async readBytes(path) {
    const blob = blobs.get(path);
    if (!blob) throw new Error(`No such file: ${path}`);
    return new Uint8Array(await blob.arrayBuffer());
  },
  async deleteFolder(accountFolder) {
    // The closing slash keeps accounts apart: clearing "a1" does not touch the files of "a12".
    const prefix = `${ROOT}${accountFolder}/`;
    for (const path of [...blobs.keys()]) if (path.startsWith(prefix)) forget(path);
  },
  displayUri(path) {
    const blob = blobs.get(path);
    if (!blob) return path;
    let url = objectUrls.get(path);
    if (!url) {
      url = URL.createObjectURL(blob);
      objectUrls.set(path, url);
    }
    return url;
  },
};
