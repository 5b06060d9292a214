import type { MembershipRole } from '@/account';
import { galleryFileName, type Attachment, type AttachmentKind } from '@/media';
import type { Gallery } from '@/platform/gallery';
import { stripQueriesInText } from '@/server/url';

import type { ConversationMessage } from '../conversations/records';
import type { MessageMediaCache } from './MessageMediaCache';

/** The album received photos and videos are saved into. */
export const GALLERY_ALBUM = 'Tovilane';

/** What saving into the phone's gallery needs of the gallery layer. */
export type AlbumGallery = Pick<
  Gallery,
  'hasAccess' | 'requestAccess' | 'saveImage' | 'saveVideoFile'
>;

/** Saves received media into the album; stateless. */
export class GallerySaver {
  constructor(
    private readonly galleryOf: () => AlbumGallery,
    private readonly cache: Pick<MessageMediaCache, 'readBytes'>,
  ) {}

  /**
   * Asks for album access when it is not given; refused, it stops without a
   * word. A video is saved from its file, a photo from its bytes.
   */
  async saveReceivedMediaToGallery(
    path: string,
    kind: AttachmentKind,
    attachmentId: string,
  ): Promise<void> {
    const gallery = this.galleryOf();
    if (!(await gallery.hasAccess(true)) && !(await gallery.requestAccess(true))) return;
    if (kind === 'video') {
      await gallery.saveVideoFile(path, GALLERY_ALBUM);
    } else {
      const name = `${galleryFileName(attachmentId)}.jpg`;
      await gallery.saveImage(await this.cache.readBytes(path), name, GALLERY_ALBUM);
    }
  }
}

/** The attachments already offered to the gallery, per account, kept across runs. */
export interface OfferedMediaStore {
  has(userId: string, attachmentId: string): boolean;
  add(userId: string, attachmentId: string): Promise<void>;
}

export interface MessageMediaSyncDeps {
  readonly cache: MessageMediaCache;
  readonly gallery: GallerySaver;
  readonly offered: OfferedMediaStore;
  /** The signed-in user's id, null when signed out. */
  readonly userId: () => string | null;
  readonly download: (attachment: Attachment) => Promise<Uint8Array>;
  readonly acknowledge: (conversationId: string, messageId: string) => Promise<void>;
  /** Whether the daycare lets parents keep photos; asked only before a gallery save. */
  readonly parentsCanSave: () => Promise<boolean>;
  /** After each file written for an attachment id. */
  readonly written: (attachmentId: string) => void;
  readonly log?: (line: string) => void;
}

/**
 * Fetches the photos and videos of open conversations into the cache, offers
 * a parent's received ones to the gallery once, and tells the server each
 * was downloaded, once per attachment in a run of the application.
 */
export class MessageMediaSync {
  readonly inFlightAttachmentIds = new Set<string>();
  readonly acknowledgedAttachmentIds = new Set<string>();
  private readonly log: (line: string) => void;

  constructor(private readonly deps: MessageMediaSyncDeps) {
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  /** Starts one sync per sent photo or video message whose attachment is not being synced. */
  syncThreadMedia(
    conversationId: string,
    messages: readonly ConversationMessage[],
    role: MembershipRole | null,
  ): Promise<void>[] {
    const started: Promise<void>[] = [];
    for (const message of messages) {
      const attachment = message.attachment;
      if (!attachment || attachment.kind === 'pdf' || message.status !== 'sent') continue;
      if (this.inFlightAttachmentIds.has(attachment.id)) continue;
      this.inFlightAttachmentIds.add(attachment.id);
      started.push(
        this.syncMessageMedia(conversationId, message, attachment, role).finally(() => {
          this.inFlightAttachmentIds.delete(attachment.id);
        }),
      );
    }
    return started;
  }

  /** Finds or downloads one attachment, offers it to the gallery, acknowledges it. Never fails. */
  async syncMessageMedia(
    conversationId: string,
    message: ConversationMessage,
    attachment: Attachment,
    role: MembershipRole | null,
  ): Promise<void> {
    const { deps } = this;
    try {
      let cached = (await deps.cache.findCachedMessageMedia(attachment.id)) !== null;
      if (!cached && !attachment.expired && attachment.url !== undefined) {
        const userId = deps.userId();
        const bytes = await deps.download(attachment);
        const path = await deps.cache.writeMessageMedia(attachment.id, attachment.kind, bytes);
        deps.written(attachment.id);
        if (role === 'parent' && !message.mine && userId !== null) {
          await this.offerToGallery(userId, path, attachment);
        }
        cached = true;
      }
      if (cached && !message.mine && !attachment.expired) {
        if (!this.acknowledgedAttachmentIds.has(attachment.id)) {
          this.acknowledgedAttachmentIds.add(attachment.id);
          await deps.acknowledge(conversationId, message.id);
        }
      }
    } catch (error) {
      this.acknowledgedAttachmentIds.delete(attachment.id);
      this.log(`Message media ${attachment.id}: ${describe(error)}`);
    }
  }

  private async offerToGallery(userId: string, path: string, attachment: Attachment) {
    try {
      if (this.deps.offered.has(userId, attachment.id)) return;
      if (!(await this.deps.parentsCanSave())) return;
      await this.deps.offered.add(userId, attachment.id);
      await this.deps.gallery.saveReceivedMediaToGallery(path, attachment.kind, attachment.id);
    } catch (error) {
      this.log(`Gallery: ${describe(error)}`);
    }
  }
}

/** An error as one log line, with no URL query (signed addresses carry their signature there). */
function describe(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return stripQueriesInText(text);
}

/** The offered ids in the preferences store, under one key per account folder. */
export function preferencesOfferedMediaStore(
  preferences: {
    getStringList(key: string): string[] | undefined;
    setStringList(key: string, value: string[]): Promise<void>;
  },
  folderOf: (userId: string) => string,
): OfferedMediaStore {
  const keyOf = (userId: string) => `messages.galleryOffered.${folderOf(userId)}`;
  return {
    has: (userId, id) => (preferences.getStringList(keyOf(userId)) ?? []).includes(id),
    add: async (userId, id) => {
      const list = preferences.getStringList(keyOf(userId)) ?? [];
      if (list.includes(id)) return;
      // The newest 500 are enough: older media are long out of the conversations' first pages.
      await preferences.setStringList(keyOf(userId), [...list, id].slice(-500));
    },
  };
}
