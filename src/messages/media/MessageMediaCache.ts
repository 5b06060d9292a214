import type { AttachmentKind, PickedAttachment } from '@/media';
import type { MessageMediaFiles } from '@/platform/messageMediaFiles';

import { sha256Hex } from './sha256';

/** The folder name of an account: a hash of its user id, so the id itself is not on the disk. */
export function accountFolderName(userId: string): string {
  // FNV-1a, twice with different seeds: 64 bits are plenty to keep accounts apart.
  const hash = (seed: number) => {
    let h = seed >>> 0;
    for (let i = 0; i < userId.length; i++) {
      h ^= userId.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h.toString(16).padStart(8, '0');
  };
  return `u${hash(0x811c9dc5)}${hash(0x01000193)}`;
}

const PLAIN_STEM = /^[a-z0-9-]{1,100}$/;

/**
 * The file name part of an attachment id, one for each id (attachment ids are
 * chosen by clients): an id of lower-case letters, digits and "-" (the ids
 * this app makes) is its own name; any other id is "_" and the SHA-256 of
 * the id, which no plain name can be. Nothing in a name leads out of the
 * folder, and a name differs from another by more than letter case.
 */
export function attachmentFileStem(attachmentId: string): string {
  return PLAIN_STEM.test(attachmentId) ? attachmentId : `_${sha256Hex(attachmentId)}`;
}

/**
 * The cache of photos and videos exchanged in conversations, one folder per
 * account: "<id>.jpg" for a photo, "<id>.mp4" for a video. Every write goes
 * through a ".part" file, so a file under its final name is whole.
 */
export class MessageMediaCache {
  constructor(
    private readonly files: MessageMediaFiles,
    /** The signed-in user's id; null when signed out (nothing is read or written then). */
    private readonly userId: () => string | null,
  ) {}

  /** The account's folder, created (with its parents) whenever it is missing. */
  async messageMediaDirectory(): Promise<string> {
    const userId = this.userId();
    if (userId === null) throw new Error('No account to cache media for');
    return this.files.folder(accountFolderName(userId));
  }

  async messageMediaPath(attachmentId: string, kind: AttachmentKind): Promise<string> {
    const folder = await this.messageMediaDirectory();
    const ending = kind === 'video' ? 'mp4' : 'jpg';
    return this.files.pathOf(folder, `${attachmentFileStem(attachmentId)}.${ending}`);
  }

  /** The jpg file when it exists, else the mp4 file when it exists, else null. */
  async findCachedMessageMedia(attachmentId: string): Promise<string | null> {
    if (this.userId() === null) return null;
    for (const kind of ['image', 'video'] as const) {
      const path = await this.messageMediaPath(attachmentId, kind);
      if (await this.files.exists(path)) return path;
    }
    return null;
  }

  async writeMessageMedia(
    attachmentId: string,
    kind: AttachmentKind,
    bytes: Uint8Array,
  ): Promise<string> {
    return this.files.writeThroughPart(await this.messageMediaPath(attachmentId, kind), bytes);
  }

  /**
   * Copies a photo or video picked here into the cache under its client id,
   * unless a file is there already; `written` runs after a write. Never fails.
   */
  async cacheOutgoingMedia(picked: PickedAttachment, written: (id: string) => void): Promise<void> {
    try {
      if (picked.kind === 'pdf') return;
      if ((await this.findCachedMessageMedia(picked.id)) !== null) return;
      await this.writeMessageMedia(picked.id, picked.kind, picked.bytes);
      written(picked.id);
    } catch {
      // The message goes on without its local copy.
    }
  }

  /** The address a view shows for a cached path. */
  displayUri(path: string): string {
    return this.files.displayUri(path);
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.files.readBytes(path);
  }

  /** Deletes one account's folder (at sign-out and account deletion). */
  deleteAccountMedia(userId: string): Promise<void> {
    return this.files.deleteFolder(accountFolderName(userId));
  }
}
