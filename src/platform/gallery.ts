/**
 * The phone's gallery: an access check and request, and saving a photo (from
 * its bytes) or a video (from a file) into the default place or an album.
 */
export interface Gallery {
  /** Whether the application may add pictures (to an album when `toAlbum`). */
  hasAccess(toAlbum: boolean): Promise<boolean>;
  /** Asks the member for that access; answers whether it is granted now. */
  requestAccess(toAlbum: boolean): Promise<boolean>;
  /** Saves a photo under `fileName`; into `album` when one is named. */
  saveImage(bytes: Uint8Array, fileName: string, album: string | null): Promise<void>;
  /** Saves the video of a file of the phone; into `album` when one is named. */
  saveVideoFile(path: string, album: string | null): Promise<void>;
}

/** The application's temporary folder: files it writes for a moment and deletes. */
export interface TemporaryFiles {
  /** Writes the bytes (flushed) under a safe name of the folder; answers the path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** Deletes the file when it exists; never fails. */
  delete(path: string): Promise<void>;
}

/**
 * A file name the gallery and the caches accept: letters, digits, ".", "_"
 * and "-" only, not starting with a dot, at most 120 characters.
 */
export function isSafeFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,119}$/.test(name);
}

/** A server value made into a safe name: every other character becomes "_". */
export function safeFileNamePart(value: string): string {
  const cleaned = value.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return cleaned.slice(0, 100);
}

export type GallerySave =
  | {
      readonly kind: 'image';
      readonly fileName: string;
      readonly bytes: Uint8Array;
      readonly album: string | null;
    }
  | {
      readonly kind: 'video';
      readonly path: string;
      readonly bytes: Uint8Array | undefined;
      readonly album: string | null;
    };

export interface FakeGallery extends Gallery {
  /** What was saved, in order. */
  readonly saves: GallerySave[];
  /** Access as the member has given it; a request grants it when `grantOnRequest`. */
  access: boolean;
  grantOnRequest: boolean;
  /** The checks and requests made, with their album flag. */
  readonly asked: { readonly call: 'has' | 'request'; readonly toAlbum: boolean }[];
  /** Makes the next save fail. */
  failNextSave: boolean;
}

export interface MemoryTemporaryFiles extends TemporaryFiles {
  readonly files: Map<string, Uint8Array>;
  /** Every path ever written. */
  readonly written: string[];
}

const TEMP_PREFIX = 'memory://tmp/';

/** An in-memory temporary folder: the test double. */
export function createMemoryTemporaryFiles(): MemoryTemporaryFiles {
  const files = new Map<string, Uint8Array>();
  const written: string[] = [];
  return {
    files,
    written,
    async write(name, bytes) {
      if (!isSafeFileName(name)) throw new Error('Not a safe file name');
      const path = TEMP_PREFIX + name;
      files.set(path, bytes);
      written.push(path);
      return path;
    },
    async delete(path) {
      files.delete(path);
    },
  };
}

/** A gallery that records what it is given: the test double. */
export function createFakeGallery(
  options: { access?: boolean; grantOnRequest?: boolean; temporary?: MemoryTemporaryFiles } = {},
): FakeGallery {
  const gallery: FakeGallery = {
    saves: [],
    asked: [],
    access: options.access ?? true,
    grantOnRequest: options.grantOnRequest ?? true,
    failNextSave: false,
    async hasAccess(toAlbum) {
      gallery.asked.push({ call: 'has', toAlbum });
      return gallery.access;
    },
    async requestAccess(toAlbum) {
      gallery.asked.push({ call: 'request', toAlbum });
      if (gallery.grantOnRequest) gallery.access = true;
      return gallery.access;
    },
    async saveImage(bytes, fileName, album) {
      if (gallery.failNextSave) {
        gallery.failNextSave = false;
        throw new Error('The gallery refused the file');
      }
      gallery.saves.push({ kind: 'image', fileName, bytes, album });
    },
    async saveVideoFile(path, album) {
      if (gallery.failNextSave) {
        gallery.failNextSave = false;
        throw new Error('The gallery refused the file');
      }
      gallery.saves.push({ kind: 'video', path, bytes: options.temporary?.files.get(path), album });
    },
  };
  return gallery;
}
