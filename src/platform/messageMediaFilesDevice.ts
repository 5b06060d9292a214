/*
 * Keeps conversation media in one folder per account, as plain files. A caller gets the account's
 * path from folder, builds a file path with pathOf, and then writes, reads or shows that path.
 * Names are checked in those first two steps; the later calls take the path as it is.
 */
import { Directory, File, Paths } from 'expo-file-system';

import {
  isSafeMessageMediaName,
  MESSAGE_MEDIA_FOLDER,
  type MessageMediaFiles,
} from './messageMediaFiles';

function accountDirectory(accountFolder: string): Directory {
  if (!isSafeMessageMediaName(accountFolder)) throw new Error('Not a folder name');
  return new Directory(Paths.document, MESSAGE_MEDIA_FOLDER, accountFolder);
}

/** Android: files in the application's documents folder, which the gallery never sees. */
export const deviceMessageMediaFiles: MessageMediaFiles = {
  async folder(accountFolder) {
    const dir = accountDirectory(accountFolder);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir.uri;
  },
  pathOf(folderPath, name) {
    if (!isSafeMessageMediaName(name)) throw new Error('Not a media file name');
    const dir = new Directory(folderPath);
    const file = new File(dir, name);
    if (!file.uri.startsWith(dir.uri)) throw new Error('Media file outside its folder');
    return file.uri;
  },
  async exists(path) {
    return new File(path).exists;
  },
  async writeThroughPart(path, bytes) {
    const part = new File(`${path}.part`);
    // Overwriting clears a ".part" file that an interrupted write left behind.
    part.create({ overwrite: true });
    part.write(bytes);
    const target = new File(path);
    // The old file goes only after the new bytes are written. A stop between the delete and the
    // move leaves just the ".part" file, and exists answers false for the path.
    if (target.exists) target.delete();
    part.moveSync(target);
    return path;
  },
  async readBytes(path) {
    return new File(path).bytes();
  },
  async deleteFolder(accountFolder) {
    try {
      const dir = accountDirectory(accountFolder);
      if (dir.exists) dir.delete();
    } catch {
      // Nothing to delete, or already gone.
    }
  },
  displayUri: (path) => path,
};
