/** A video chosen in the system picker or recorded with its camera. */
export interface PickedVideoFile {
  readonly path: string;
  /** As the picker reports it; undefined when it does not know. */
  readonly durationMs?: number;
}

/** A file chosen in the system document picker. */
export interface PickedDocumentFile {
  readonly name: string;
  /** As the picker reports it; undefined when it does not know. */
  readonly sizeBytes?: number;
  /** A path or content address the other operations accept. */
  readonly path: string;
}

/**
 * The phone's system pickers and the files they hand back. Every pick answers
 * null when the member cancels.
 */
export interface AttachmentPicker {
  /** A photo taken with the camera, the rear one preferred. */
  takePhoto(): Promise<string | null>;
  /** A video of at most 30 seconds, recorded with the camera or chosen among the phone's videos. */
  pickVideo(source: 'camera' | 'gallery'): Promise<PickedVideoFile | null>;
  /** One picture, or one PDF document. */
  pickDocument(type: 'image' | 'pdf'): Promise<PickedDocumentFile | null>;
  /** The size of a file in bytes, read from the file system without its content. */
  fileSize(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Deletes the file; a failure is ignored. */
  deleteQuietly(path: string): Promise<void>;
}

/** A scripted picker over in-memory files: the test double. */
export interface MemoryAttachmentPicker extends AttachmentPicker {
  readonly files: Map<string, Uint8Array>;
  /** The answers of the next picks, in order; an empty script answers a cancel. */
  readonly photos: (string | null)[];
  readonly videos: (PickedVideoFile | null)[];
  readonly documents: (PickedDocumentFile | null)[];
  readonly reads: string[];
  readonly deleted: string[];
}

export function createMemoryAttachmentPicker(): MemoryAttachmentPicker {
  const files = new Map<string, Uint8Array>();
  const fileOf = (path: string) => {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  };
  const picker: MemoryAttachmentPicker = {
    files,
    photos: [],
    videos: [],
    documents: [],
    reads: [],
    deleted: [],
    async takePhoto() {
      return picker.photos.shift() ?? null;
    },
    async pickVideo() {
      return picker.videos.shift() ?? null;
    },
    async pickDocument() {
      return picker.documents.shift() ?? null;
    },
    async fileSize(path) {
      return fileOf(path).byteLength;
    },
    async readBytes(path) {
      picker.reads.push(path);
      return fileOf(path);
    },
    async deleteQuietly(path) {
      picker.deleted.push(path);
      files.delete(path);
    },
  };
  return picker;
}
