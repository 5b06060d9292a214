import type { MediaFiles } from '@/platform/mediaFiles';
import { stripQueriesInText } from '@/server/url';
import { createStore, type Store } from '@/shell/state/store';

import type { MediaRecordsRepository } from '../records/MediaRecordsRepository';
import type { MediaCompression } from './compression';
import { readSavedUploads, savedUploadsText } from './savedUploads';
import type { CapturedMedia, UploadItem } from './uploadTypes';

/** Where the queue learns whose items are current: the session scope key, watched. */
export interface UploadOwnerSource {
  get(): string | null;
  subscribe(listener: () => void): () => void;
}

export interface UploadQueueDeps {
  readonly repository: Pick<
    MediaRecordsRepository,
    'createMediaRecord' | 'uploadMediaPoster' | 'uploadMediaContent'
  >;
  readonly compression: Pick<
    MediaCompression,
    'compressPhotoForUpload' | 'compressVideoForUpload' | 'deleteLocalMediaFile'
  >;
  readonly files: MediaFiles;
  readonly owner: UploadOwnerSource;
  /** The debug log. */
  readonly log?: (line: string) => void;
}

/** An owner check failed: the item goes back to waiting. */
class UploadAborted extends Error {
  constructor() {
    super('Upload aborted');
    this.name = 'UploadAborted';
  }
}

const defaultLog = (line: string) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(line);
};

function errorText(error: unknown): string {
  return stripQueriesInText(error instanceof Error ? error.message || error.name : String(error));
}

/**
 * The queue of photos and videos to send, for the whole run of the
 * application. It sends one item at a time (compress, create the record,
 * the poster, the content), per owner: the items of a member and membership
 * that are not current wait until they are again. The list is written to the
 * media folder after every change of status and read back at start.
 */
export class UploadQueue {
  /** The current owner's items, in queue order. */
  readonly store: Store<readonly UploadItem[]>;

  private items: readonly UploadItem[] = [];
  private currentOwner: string | null;
  private chain: Promise<void> | null = null;
  private saving: Promise<void>;
  private readonly restored: Promise<void>;
  private readonly log: (line: string) => void;
  private readonly stopOwner: () => void;

  constructor(private readonly deps: UploadQueueDeps) {
    this.log = deps.log ?? defaultLog;
    this.store = createStore<readonly UploadItem[]>([]);
    this.currentOwner = deps.owner.get();
    this.stopOwner = deps.owner.subscribe(() => {
      const next = deps.owner.get();
      if (next !== this.currentOwner) this.onUploadOwnerChanged(next);
    });
    this.restored = this.restore();
    this.saving = this.restored;
    this.processUploadQueue();
  }

  /** Resolves once the saved list has been read back (tests and the start). */
  whenRestored(): Promise<void> {
    return this.restored;
  }

  /** Resolves once the list on disk holds every change made so far. */
  whenSaved(): Promise<void> {
    return this.saving;
  }

  /** Resolves once the queue has nothing more to do for now. */
  async whenIdle(): Promise<void> {
    while (this.chain) await this.chain;
  }

  dispose(): void {
    this.stopOwner();
  }

  /** Queues the media, in the given order, for the current owner, and starts sending. */
  enqueueUploads(media: readonly CapturedMedia[], groupId: string, label: string): void {
    const owner = this.currentOwner;
    if (owner === null || media.length === 0) return;
    const added = media.map((m): UploadItem => ({
      // The tags as they are now; the caller's own set may change afterwards.
      media: { ...m, taggedChildIds: new Set(m.taggedChildIds) },
      groupId,
      owner,
      label,
      status: 'waiting',
      progress: 0,
    }));
    this.replace([...this.items, ...added], true);
    this.processUploadQueue();
  }

  /** Adds one processing run after the pending one; runs never overlap. */
  processUploadQueue(): void {
    const previous = this.chain ?? this.restored;
    const run: Promise<void> = previous
      .then(() => this.runOnce())
      .catch((error: unknown) => this.log(`Upload run failed: ${errorText(error)}`))
      .finally(() => {
        if (this.chain === run) this.chain = null;
      });
    this.chain = run;
  }

  /** Replaces every item of that media id by the change's result; starts the queue when asked. */
  updateUploadItem(mediaId: string, change: (item: UploadItem) => UploadItem, start = false): void {
    let statusChanged = false;
    let found = false;
    const next = this.items.map((item) => {
      if (item.media.id !== mediaId) return item;
      found = true;
      const changed = change(item);
      if (changed.status !== item.status) statusChanged = true;
      return changed;
    });
    if (found) this.replace(next, statusChanged);
    if (start) this.processUploadQueue();
  }

  retryUpload(mediaId: string): void {
    this.updateUploadItem(mediaId, (item) => ({ ...item, status: 'waiting', progress: 0 }), true);
  }

  /** Every failed item of the current owner goes back to waiting. */
  retryAllUploads(): void {
    const owner = this.currentOwner;
    this.replace(
      this.items.map((item) =>
        item.owner === owner && item.status === 'failed'
          ? { ...item, status: 'waiting', progress: 0 }
          : item,
      ),
      true,
    );
    this.processUploadQueue();
  }

  /** The current owner's items. */
  uploadsOfCurrentUser(): readonly UploadItem[] {
    const owner = this.currentOwner;
    if (owner === null) return [];
    return this.items.filter((item) => item.owner === owner);
  }

  /**
   * Forgets a deleted account: its items of every membership leave the
   * queue and their files are deleted.
   */
  async removeAccount(userId: string): Promise<void> {
    const prefix = `${userId}/`;
    const gone = this.items.filter((item) => item.owner.startsWith(prefix));
    if (gone.length === 0) return;
    this.replace(
      this.items.filter((item) => !item.owner.startsWith(prefix)),
      true,
    );
    for (const item of gone) await this.deleteFilesOf(item.media, false);
  }

  /** Sends one item: compress, record, poster, content, then the file is deleted. */
  async uploadOneItem(item: UploadItem): Promise<void> {
    const { media, owner } = item;
    const id = media.id;
    const check = () => {
      if (this.currentOwner !== owner) throw new UploadAborted();
    };
    this.updateUploadItem(id, (i) => ({ ...i, status: 'uploading', progress: 0 }));
    try {
      const bytes = media.isVideo
        ? await this.deps.compression.compressVideoForUpload(media.path)
        : await this.deps.compression.compressPhotoForUpload(media.path);
      check();
      await this.deps.repository.createMediaRecord({
        id,
        childIds: [...media.taggedChildIds],
        groupId: item.groupId,
        capturedAt: media.capturedAt,
        isVideo: media.isVideo,
      });
      check();
      if (media.isVideo && media.posterPath !== null) {
        const poster = await this.deps.files.readBytes(media.posterPath);
        await this.deps.repository.uploadMediaPoster(id, poster);
      }
      check();
      await this.deps.repository.uploadMediaContent(
        id,
        bytes,
        (fraction) => this.updateUploadItem(id, (i) => ({ ...i, progress: fraction })),
        media.isVideo,
      );
    } catch (error) {
      if (error instanceof UploadAborted || this.currentOwner !== owner) {
        this.updateUploadItem(id, (i) => ({ ...i, status: 'waiting', progress: 0 }));
      } else {
        this.log(`Photo upload failed: ${errorText(error)}`);
        this.updateUploadItem(id, (i) => ({ ...i, status: 'failed' }));
      }
      return;
    }
    this.updateUploadItem(id, (i) => ({ ...i, status: 'sent', progress: 1 }));
    await this.deleteFilesOf(media, true);
  }

  private async runOnce(): Promise<void> {
    while (this.currentOwner !== null) {
      const owner = this.currentOwner;
      const next = this.items.find((item) => item.owner === owner && item.status === 'waiting');
      if (!next) return;
      await this.uploadOneItem(next);
    }
  }

  private onUploadOwnerChanged(next: string | null): void {
    this.currentOwner = next;
    this.replace(
      this.items
        .filter((item) => item.status !== 'sent')
        .map((item) => (item.status === 'uploading' ? { ...item, status: 'waiting' } : item)),
      true,
    );
    this.processUploadQueue();
  }

  private replace(next: readonly UploadItem[], save: boolean): void {
    this.items = next;
    this.publish();
    if (save) this.save();
  }

  private publish(): void {
    this.store.set(this.uploadsOfCurrentUser());
  }

  /** Writes the list after the writes before it; the last write holds the last list. */
  private save(): void {
    this.saving = this.saving
      .then(() => this.deps.files.writeList(savedUploadsText(this.items, this.deps.files)))
      .catch((error: unknown) => this.log(`Could not save the upload list: ${errorText(error)}`));
  }

  private async deleteFilesOf(media: CapturedMedia, logFailure: boolean): Promise<void> {
    for (const path of [media.path, media.posterPath]) {
      if (path === null) continue;
      try {
        await this.deps.compression.deleteLocalMediaFile(path);
      } catch (error) {
        if (logFailure) this.log(`Could not delete the local photo: ${errorText(error)}`);
      }
    }
  }

  /**
   * Reads the saved list back: sent items are dropped, an item that was
   * uploading waits again, and files of the folder that no item names (a
   * capture never queued) are deleted. The folder is listed first, so a
   * capture taken while this runs is never among them.
   */
  private async restore(): Promise<void> {
    const { files } = this.deps;
    let names: string[] = [];
    let text: string | null = null;
    try {
      names = await files.listNames();
      text = await files.readList();
    } catch (error) {
      this.log(`Could not read the upload list: ${errorText(error)}`);
    }
    const saved = readSavedUploads(text, files)
      .filter((item) => item.status !== 'sent')
      .map((item): UploadItem =>
        item.status === 'uploading' ? { ...item, status: 'waiting', progress: 0 } : item,
      );
    const known = new Set(this.items.map((item) => item.media.id));
    const kept = saved.filter((item) => !known.has(item.media.id));
    const named = new Set<string>();
    for (const item of [...kept, ...this.items]) {
      for (const path of [item.media.path, item.media.posterPath]) {
        const name = path === null ? null : files.nameOf(path);
        if (name !== null) named.add(name);
      }
    }
    for (const name of names) {
      if (named.has(name)) continue;
      try {
        await files.deleteFile(files.pathOf(name));
      } catch {
        // Tried again at the next start.
      }
    }
    await files.preload([...named]);
    if (kept.length > 0) {
      this.items = [...kept, ...this.items];
      this.publish();
    }
    try {
      await files.writeList(savedUploadsText(this.items, files));
    } catch (error) {
      this.log(`Could not save the upload list: ${errorText(error)}`);
    }
  }
}
