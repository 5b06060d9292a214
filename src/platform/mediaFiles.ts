/**
 * The application's private media folder: captured photos and videos, video
 * posters, and the upload list, all under names the application makes
 * itself (a capture id and a fixed ending). Nothing here reaches the gallery.
 */
export interface MediaFiles {
  /**
   * Moves a file that the camera wrote (or any readable file or address) into
   * the media folder under `name`; answers the kept file's path.
   */
  keepFile(sourcePath: string, name: string): Promise<string>;
  /** Writes bytes under `name`; answers the file's path. */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file of the folder (or any file path the camera gave). */
  readBytes(path: string): Promise<Uint8Array>;
  /** Deletes the file when it exists. */
  deleteFile(path: string): Promise<void>;
  /** The names of the folder's media files (the saved list excluded). */
  listNames(): Promise<string[]>;
  /** The path of a name of the folder. */
  pathOf(name: string): string;
  /** The name of a path of the folder, or null for a file elsewhere. */
  nameOf(path: string): string | null;
  /** The address an image view shows for a path. */
  displayUri(path: string): string;
  /** Makes the named files ready to show (the browser's stand-in loads them); never fails. */
  preload(names: readonly string[]): Promise<void>;
  /** The saved upload list, or null when there is none. */
  readList(): Promise<string | null>;
  writeList(text: string): Promise<void>;
}

/** Names are ids and fixed endings only: nothing that could leave the folder. */
export function isSafeMediaName(name: string): boolean {
  return /^[A-Za-z0-9-]+(\.[a-z0-9]+)*$/.test(name) && name.length <= 120;
}

export interface MemoryMediaFiles extends MediaFiles {
  readonly files: Map<string, Uint8Array>;
  list: string | null;
  /** Files outside the folder (what a test camera "wrote"). */
  readonly outside: Map<string, Uint8Array>;
}

const PREFIX = 'memory://media/';

/** An in-memory folder: the test double. */
export function createMemoryMediaFiles(): MemoryMediaFiles {
  const files = new Map<string, Uint8Array>();
  const outside = new Map<string, Uint8Array>();
  const nameOf = (path: string) =>
    path.startsWith(PREFIX) && isSafeMediaName(path.slice(PREFIX.length))
      ? path.slice(PREFIX.length)
      : null;
  const media: MemoryMediaFiles = {
    files,
    outside,
    list: null,
    async keepFile(sourcePath, name) {
      if (!isSafeMediaName(name)) throw new Error('Not a media file name');
      const bytes = outside.get(sourcePath) ?? files.get(nameOf(sourcePath) ?? '');
      if (!bytes) throw new Error(`No such file: ${sourcePath}`);
      outside.delete(sourcePath);
      files.set(name, bytes);
      return PREFIX + name;
    },
    async writeFile(name, bytes) {
      if (!isSafeMediaName(name)) throw new Error('Not a media file name');
      files.set(name, bytes);
      return PREFIX + name;
    },
    async readBytes(path) {
      const name = nameOf(path);
      const bytes = name !== null ? files.get(name) : outside.get(path);
      if (!bytes) throw new Error(`No such file: ${path}`);
      return bytes;
    },
    async deleteFile(path) {
      const name = nameOf(path);
      if (name !== null) files.delete(name);
      else outside.delete(path);
    },
    async listNames() {
      return [...files.keys()];
    },
    pathOf: (name) => PREFIX + name,
    nameOf,
    displayUri: (path) => path,
    async preload() {},
    async readList() {
      return media.list;
    },
    async writeList(text) {
      media.list = text;
    },
  };
  return media;
}
