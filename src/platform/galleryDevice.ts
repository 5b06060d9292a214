/*
 * Saves photos and videos to the Android media library, with a cache sub-folder for passing bytes
 * on. The library takes files, not bytes, so a photo is written out, imported by its URI and
 * deleted, while a video arrives as a path and goes straight in.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { isSafeFileName, type Gallery, type TemporaryFiles } from './gallery';

const TEMP_FOLDER = 'gallery-saves';

function temporaryFolder(): Directory {
  const dir = new Directory(Paths.cache, TEMP_FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/**
 * The name is checked before the folder is touched, and the resulting URI is checked again against
 * that folder.
 */
function temporaryFile(name: string): File {
  if (!isSafeFileName(name)) throw new Error('Not a safe file name');
  const dir = temporaryFolder();
  const file = new File(dir, name);
  if (!file.uri.startsWith(dir.uri)) throw new Error('File outside its folder');
  return file;
}

/** Android: files in the cache folder, which the system may clear too. */
export const deviceTemporaryFiles: TemporaryFiles = {
  async write(name, bytes) {
    const file = temporaryFile(name);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },
  // Expects the URI that `write` answered. Failures are swallowed, so the cleanup in `saveImage`
  // cannot replace the error of the save itself.
  async delete(path) {
    try {
      const file = new File(path);
      if (file.exists) file.delete();
    } catch {
      // Left for the system to clear with the cache.
    }
  },
};

/** Saving to the default place needs write access only; an album needs the library. */
const permissions = (toAlbum: boolean) =>
  [
    !toAlbum,
    toAlbum ? (['photo', 'video'] as MediaLibrary.GranularPermission[]) : undefined,
  ] as const;

async function intoLibrary(uri: string, album: string | null): Promise<void> {
  if (album === null) {
    await MediaLibrary.saveToLibraryAsync(uri);
    return;
  }
  const asset = await MediaLibrary.createAssetAsync(uri);
  // The asset exists before the album is looked up, because a new album is created around a first
  // asset. The `false` moves the asset rather than leaving a second copy.
  const existing = await MediaLibrary.getAlbumAsync(album);
  if (existing) await MediaLibrary.addAssetsToAlbumAsync([asset], existing, false);
  else await MediaLibrary.createAlbumAsync(album, asset, false);
}

/** Android: expo-media-library. A photo goes through a temporary file, deleted afterwards. */
export const deviceGallery: Gallery = {
  async hasAccess(toAlbum) {
    // Spreads to `(true, undefined)` for the default place and `(false, ['photo', 'video'])` for
    // an album.
    const answer = await MediaLibrary.getPermissionsAsync(...permissions(toAlbum));
    return answer.granted;
  },
  async requestAccess(toAlbum) {
    const answer = await MediaLibrary.requestPermissionsAsync(...permissions(toAlbum));
    return answer.granted;
  },
  async saveImage(bytes, fileName, album) {
    // "photo" becomes "photo.jpg". The suffix counts towards the 120-character limit checked by
    // `write`, so a bare name of 117 characters is refused.
    const name = /\.[A-Za-z0-9]+$/.test(fileName) ? fileName : `${fileName}.jpg`;
    const path = await deviceTemporaryFiles.write(name, bytes);
    try {
      await intoLibrary(path, album);
    } finally {
      await deviceTemporaryFiles.delete(path);
    }
  },
  async saveVideoFile(path, album) {
    await intoLibrary(path, album);
  },
};
