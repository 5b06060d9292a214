import { isSafeFileName, type Gallery, type TemporaryFiles } from '@/platform/gallery';
import type { ApiClient } from '@/server/ApiClient';
import { originOf, parseHttpUrl } from '@/server/url';

/** Saves a child's photos and videos into the phone's gallery. */
export interface MediaRepository {
  /**
   * Downloads the file (without the bearer header) and hands it to the
   * gallery's default place under `name` (a video through a temporary
   * "<name>.mp4" file, deleted afterwards). Throws on any failure.
   */
  saveToGallery(url: string, name: string, isVideo: boolean): Promise<void>;
}

/** The gallery refused access even after asking. */
export class GalleryAccessRefused extends Error {
  constructor() {
    super('No access to the gallery');
    this.name = 'GalleryAccessRefused';
  }
}

export class ApiMediaRepository implements MediaRepository {
  constructor(
    private readonly api: Pick<ApiClient, 'baseUrl' | 'downloadBytesAnonymous'>,
    private readonly gallery: Gallery,
    private readonly temporary: TemporaryFiles,
  ) {}

  async saveToGallery(url: string, name: string, isVideo: boolean): Promise<void> {
    if (!isSafeFileName(name)) throw new TypeError('Not a safe file name');
    const address = parseHttpUrl(url);
    const base = parseHttpUrl(this.api.baseUrl);
    // Files are only ever fetched from the API's own origin.
    if (!address || !base || originOf(address) !== originOf(base)) {
      throw new TypeError('The file is not on the API origin');
    }
    const bytes = await this.api.downloadBytesAnonymous(url);
    if (!(await this.gallery.hasAccess(false)) && !(await this.gallery.requestAccess(false))) {
      throw new GalleryAccessRefused();
    }
    if (!isVideo) {
      await this.gallery.saveImage(bytes, name, null);
      return;
    }
    const path = await this.temporary.write(`${name}.mp4`, bytes);
    try {
      await this.gallery.saveVideoFile(path, null);
    } finally {
      await this.temporary.delete(path);
    }
  }
}
