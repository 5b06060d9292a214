import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { sharedFileName, type DocumentSharer } from './documentShare';

/** The cache sub-folder that holds the files while the share sheet is open. */
export const SHARE_FOLDER = 'shared-documents';

let shareCount = 0;

/** A fresh folder for one share, so two shares of the same name never meet. */
function uniqueFolderName(): string {
  shareCount += 1;
  return `${Date.now().toString(36)}-${shareCount.toString(36)}`;
}

function removeQuietly(target: { exists: boolean; delete(): void }): void {
  try {
    if (target.exists) target.delete();
  } catch {
    // The cache folder is the system's to clean if this fails.
  }
}

/**
 * Android: the bytes are written to a temporary file in the application's
 * cache folder, handed to the share sheet with their MIME type, and deleted
 * once the sheet has been dealt with (or the share failed).
 */
export const documentSharer: DocumentSharer = {
  async shareDocumentFile(document, subject) {
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('Sharing is not available on this device');
    }
    const root = new Directory(Paths.cache, SHARE_FOLDER);
    root.create({ intermediates: true, idempotent: true });
    const folder = new Directory(root, uniqueFolderName());
    folder.create({ intermediates: true, idempotent: true });
    try {
      const file = new File(folder, sharedFileName(document));
      // The cleaned name has no separator; this only guards against a change of that rule.
      if (!file.uri.startsWith(folder.uri)) throw new Error('Shared file outside its folder');
      file.create({ overwrite: true });
      file.write(document.bytes);
      await Sharing.shareAsync(file.uri, {
        mimeType: document.mimeType,
        dialogTitle: subject,
      });
    } finally {
      removeQuietly(folder);
    }
  },
};
