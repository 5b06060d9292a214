/*
 * Stores media files and the upload list in one IndexedDB object store and keeps a map of object
 * URLs beside it for the views. Every store access goes through run, which waits for the shared
 * connection and for the end of its transaction. Writes and deletes change the store first and the
 * URL map after it. Because displayUri cannot wait for a read, it answers from that map, which
 * preload can fill beforehand.
 */
import { isSafeMediaName, type MediaFiles } from './mediaFiles';

/**
 * Web stand-in: the files are blobs in an IndexedDB store, so the upload
 * list and its captures survive a reload of the page. Paths are
 * "media-file:" and the name; an object URL per file serves image views.
 */
const DB_NAME = 'tovilane-media';
const FILES = 'files';
const LIST_KEY = 'upload-list';
const PREFIX = 'media-file:';

let opened: Promise<IDBDatabase> | null = null;
const objectUrls = new Map<string, string>();

function database(): Promise<IDBDatabase> {
  // The promise itself is kept, not the database, so calls that arrive while the first open is
  // still pending share that one connection.
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser holds no database of this version yet, so a change to the stores
    // needs a higher version number. The store has no key path: each put passes its key
    // separately.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(FILES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
  return opened;
}

async function run<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(FILES, mode);
    // The callback must make its request at once, without awaiting anything, because an idle
    // transaction commits by itself.
    const request = act(transaction.objectStore(FILES));
    // Waiting for the transaction rather than the request means that a write is committed when the
    // caller goes on.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

function nameOf(path: string): string | null {
  if (!path.startsWith(PREFIX)) return null;
  const name = path.slice(PREFIX.length);
  return isSafeMediaName(name) ? name : null;
}

function checkedName(name: string): string {
  if (!isSafeMediaName(name)) throw new Error('Not a media file name');
  return name;
}

function remember(name: string, blob: Blob): void {
  const old = objectUrls.get(name);
  if (old) URL.revokeObjectURL(old);
  objectUrls.set(name, URL.createObjectURL(blob));
}

function forget(name: string): void {
  const old = objectUrls.get(name);
  if (old) URL.revokeObjectURL(old);
  objectUrls.delete(name);
}

async function blobOf(name: string): Promise<Blob | undefined> {
  const value = await run<unknown>('readonly', (store) => store.get(name));
  // The list text shares the store, and its key is also a valid media name; the type check keeps
  // it from being served as a file.
  return value instanceof Blob ? value : undefined;
}

async function putBlob(name: string, blob: Blob): Promise<string> {
  // The URL is replaced only after the write succeeded, so a failed write leaves the earlier file
  // and its preview together.
  await run('readwrite', (store) => store.put(blob, name));
  remember(name, blob);
  return PREFIX + name;
}

export const deviceMediaFiles: MediaFiles = {
  async keepFile(sourcePath, name) {
    checkedName(name);
    const own = nameOf(sourcePath);
    const blob = own !== null ? await blobOf(own) : await (await fetch(sourcePath)).blob();
    if (!blob) throw new Error('No such file');
    // The bytes are in hand by now; revoked any earlier, the address could no longer be fetched.
    if (sourcePath.startsWith('blob:')) URL.revokeObjectURL(sourcePath);
    return putBlob(name, blob);
  },
  async writeFile(name, bytes) {
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    return putBlob(checkedName(name), new Blob([copy.buffer]));
  },
  async readBytes(path) {
    const name = nameOf(path);
    const blob = name !== null ? await blobOf(name) : await (await fetch(path)).blob();
    if (!blob) throw new Error('No such file');
    return new Uint8Array(await blob.arrayBuffer());
  },
  async deleteFile(path) {
    const name = nameOf(path);
    if (name === null) return;
    await run('readwrite', (store) => store.delete(name));
    forget(name);
  },
  async listNames() {
    const keys = await run('readonly', (store) => store.getAllKeys());
    return keys
      .filter((key): key is string => typeof key === 'string' && key !== LIST_KEY)
      .filter(isSafeMediaName);
  },
  pathOf: (name) => PREFIX + checkedName(name),
  nameOf,
  displayUri(path) {
    const name = nameOf(path);
    if (name === null) return path;
    const known = objectUrls.get(name);
    if (known) return known;
    // Loaded lazily for files written before this page was opened.
    void blobOf(name).then((blob) => {
      // A write may have stored a newer URL while this read was running; that one must not be
      // replaced by the older blob.
      if (blob && !objectUrls.has(name)) remember(name, blob);
    });
    // Nothing to show yet: once the read above has finished, a later call for the same path
    // answers the object URL.
    return '';
  },
  async preload(names) {
    for (const name of names) {
      if (objectUrls.has(name)) continue;
      // The try is inside the loop so that one unreadable file does not stop the names after it.
      try {
        const blob = await blobOf(name);
        if (blob) remember(name, blob);
      } catch {
        // A file that cannot be read shows no preview.
      }
    }
  },
  async readList() {
    const value = await run<unknown>('readonly', (store) => store.get(LIST_KEY));
    return typeof value === 'string' ? value : null;
  },
  async writeList(text) {
    await run('readwrite', (store) => store.put(text, LIST_KEY));
  },
};
