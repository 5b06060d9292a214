/**
 * The folder of the media exchanged in conversations: one sub-folder per
 * account, one file per attachment, each written completely under a ".part"
 * name and then moved to its own name, so a file under its final name is
 * always whole. Names are made by the caller and checked here.
 */
export interface MessageMediaFiles {
  /** The path of the account's folder, created with its parents when missing. */
  folder(accountFolder: string): Promise<string>;
  /** The path of a file of a folder; a name that could leave the folder fails. */
  pathOf(folderPath: string, name: string): string;
  exists(path: string): Promise<boolean>;
  /** Writes the bytes to `path` + ".part", flushed, then moves it to `path`; answers `path`. */
  writeThroughPart(path: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file of the folder. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Deletes an account's folder and everything in it; never fails. */
  deleteFolder(accountFolder: string): Promise<void>;
  /** The address an image or video view shows for a path. */
  displayUri(path: string): string;
}

/** Names of the folder: letters, digits, "_" and "-", then fixed endings. */
export function isSafeMessageMediaName(name: string): boolean {
  return /^[A-Za-z0-9_-]+(\.[a-z0-9]+)*$/.test(name) && name.length <= 160;
}

export const MESSAGE_MEDIA_FOLDER = 'message_media';

export interface MemoryMessageMediaFiles extends MessageMediaFiles {
  /** Every file by path, ".part" files included. */
  readonly files: Map<string, Uint8Array>;
  /** The next write stops after the ".part" file (as if the app died) and fails. */
  failNextMove: boolean;
  /** The next write fails before anything is written. */
  failNextWrite: boolean;
}

const ROOT = `memory://${MESSAGE_MEDIA_FOLDER}/`;

/** The in-memory folder: the test double. */
export function createMemoryMessageMediaFiles(): MemoryMessageMediaFiles {
  const files = new Map<string, Uint8Array>();
  const media: MemoryMessageMediaFiles = {
    files,
    failNextMove: false,
    failNextWrite: false,
    async folder(accountFolder) {
      if (!isSafeMessageMediaName(accountFolder)) throw new Error('Not a folder name');
      return ROOT + accountFolder;
    },
    pathOf(folderPath, name) {
      if (!isSafeMessageMediaName(name)) throw new Error('Not a media file name');
      return `${folderPath}/${name}`;
    },
    async exists(path) {
      return files.has(path);
    },
    async writeThroughPart(path, bytes) {
      if (media.failNextWrite) {
        media.failNextWrite = false;
        throw new Error('The disk is full');
      }
      files.set(`${path}.part`, bytes);
      if (media.failNextMove) {
        media.failNextMove = false;
        throw new Error('The move failed');
      }
      files.delete(`${path}.part`);
      files.set(path, bytes);
      return path;
    },
    async readBytes(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No such file: ${path}`);
      return bytes;
    },
    async deleteFolder(accountFolder) {
      const prefix = `${ROOT}${accountFolder}/`;
      for (const path of [...files.keys()]) if (path.startsWith(prefix)) files.delete(path);
    },
    displayUri: (path) => path,
  };
  return media;
}
