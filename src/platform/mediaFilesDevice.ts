/*
 * Keeps the media files and the upload list as plain files in one folder. A name becomes a file
 * through fileNamed, which checks it and creates the folder when missing; nameOf goes the other
 * way, from a path to a name. Reading and deleting open the path as given, so they also serve
 * files outside the folder.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { isSafeMediaName, type MediaFiles } from './mediaFiles';

/** The folder of the documents folder that holds the captures and the upload list. */
export const MEDIA_FOLDER = 'captures';
const LIST_NAME = 'upload-list.json';

function folder(): Directory {
  const dir = new Directory(Paths.document, MEDIA_FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function fileNamed(name: string): File {
  if (!isSafeMediaName(name)) throw new Error('Not a media file name');
  const dir = folder();
  const file = new File(dir, name);
  if (!file.uri.startsWith(dir.uri)) throw new Error('Media file outside its folder');
  return file;
}

function nameOf(path: string): string | null {
  const base = folder().uri;
  if (!path.startsWith(base)) return null;
  // The slashes go because the base may end without one: "/a1.jpg" becomes "a1.jpg". What is left
  // of "sub/a1.jpg" still holds a slash, fails the name check and answers null.
  const name = path.slice(base.length).replace(/^\/+/, '');
  return isSafeMediaName(name) ? name : null;
}

/** Android: files in the documents folder, which the system never clears and the gallery never sees. */
export const deviceMediaFiles: MediaFiles = {
  async keepFile(sourcePath, name) {
    const target = fileNamed(name);
    if (target.exists) target.delete();
    const source = new File(sourcePath);
    // When the move throws, the copy has to succeed before the source is deleted. A source that
    // cannot be deleted does not fail the call, since the kept file is already in place.
    try {
      source.moveSync(target);
    } catch {
      source.copySync(target);
      try {
        source.delete();
      } catch {
        // The camera's cache copy is the system's to clean.
      }
    }
    return target.uri;
  },
  async writeFile(name, bytes) {
    const file = fileNamed(name);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },
  async readBytes(path) {
    return new File(path).bytes();
  },
  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  // The upload list lies in the same folder and its name passes the name check, so it has to be
  // left out by name.
  async listNames() {
    return folder()
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.name)
      .filter((name) => name !== LIST_NAME && isSafeMediaName(name));
  },
  pathOf: (name) => fileNamed(name).uri,
  nameOf,
  displayUri: (path) => path,
  async preload() {},
  async readList() {
    const file = fileNamed(LIST_NAME);
    return file.exists ? file.text() : null;
  },
  async writeList(text) {
    const file = fileNamed(LIST_NAME);
    file.create({ overwrite: true });
    file.write(text);
  },
};
