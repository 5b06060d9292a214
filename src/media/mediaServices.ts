/*
 * Wires the media pipeline together from an API client, an upload owner source and a set of device
 * layers. Defaults come from the real devices, and a caller may replace some of them. The chosen
 * set is then handed to compression, the upload queue and gallery saving, so these parts work on
 * the same instances. The result exposes the devices and the built parts as one object.
 */
import type { CameraService } from '@/platform/camera';
import { deviceCamera } from '@/platform/cameraDevice';
import type { Gallery, TemporaryFiles } from '@/platform/gallery';
import { deviceGallery, deviceTemporaryFiles } from '@/platform/galleryDevice';
import type { ImageCompressor } from '@/platform/imageCompressor';
import { deviceImageCompressor } from '@/platform/imageCompressorDevice';
import type { MediaFiles } from '@/platform/mediaFiles';
import { deviceMediaFiles } from '@/platform/mediaFilesDevice';
import type { VideoCompressor } from '@/platform/videoCompressor';
import { deviceVideoCompressor } from '@/platform/videoCompressorDevice';
import type { VideoPlayerDevice } from '@/platform/videoPlayer';
import { deviceVideoPlayer } from '@/platform/videoPlayerDevice';
import type { ApiClient } from '@/server/ApiClient';

import { createMediaCompression, type MediaCompression } from './queue/compression';
import { UploadQueue, type UploadOwnerSource } from './queue/UploadQueue';
import {
  ApiMediaRecordsRepository,
  type MediaRecordsRepository,
} from './records/MediaRecordsRepository';
import { ApiMediaRepository, type MediaRepository } from './viewers/MediaRepository';

/** The device layers the media pipeline runs on; tests pass doubles. */
export interface MediaDevices {
  readonly camera: CameraService;
  /**
   * Also handed to the upload queue, so a double given here replaces the queue's file store too.
   */
  readonly files: MediaFiles;
  readonly imageCompressor: ImageCompressor;
  readonly videoCompressor: VideoCompressor;
  readonly gallery: Gallery;
  readonly temporaryFiles: TemporaryFiles;
  readonly videoPlayer: VideoPlayerDevice;
}

/** The media pipeline's part of the application's services, made once. */
export interface MediaServices extends MediaDevices {
  /**
   * The same instance the upload queue sends through.
   */
  readonly records: MediaRecordsRepository;
  /**
   * Shared with the upload queue, not built a second time for it.
   */
  readonly compression: MediaCompression;
  /** Saves the parents' photos and videos into the gallery. */
  readonly saving: MediaRepository;
  /** Lives as long as the application. */
  readonly uploads: UploadQueue;
}

export const deviceMediaDevices: MediaDevices = {
  camera: deviceCamera,
  files: deviceMediaFiles,
  imageCompressor: deviceImageCompressor,
  videoCompressor: deviceVideoCompressor,
  gallery: deviceGallery,
  temporaryFiles: deviceTemporaryFiles,
  videoPlayer: deviceVideoPlayer,
};

export function createMediaServices(
  api: ApiClient,
  owner: UploadOwnerSource,
  devices: Partial<MediaDevices> = {},
): MediaServices {
  // Later keys win, so a test can pass just a camera and keep the other device layers. A key
  // present with the value undefined also wins and would blank that layer; leave the key out to
  // get the default.
  const all: MediaDevices = { ...deviceMediaDevices, ...devices };
  const records = new ApiMediaRecordsRepository(api);
  const compression = createMediaCompression(all);
  // Built after records and compression because it takes both.
  const uploads = new UploadQueue({ repository: records, compression, files: all.files, owner });
  const saving = new ApiMediaRepository(api, all.gallery, all.temporaryFiles);
  return { ...all, records, compression, uploads, saving };
}
