import type { CameraService } from '@/platform/camera';
import { deviceCamera } from '@/platform/cameraDevice';
import type { ImageCompressor } from '@/platform/imageCompressor';
import { deviceImageCompressor } from '@/platform/imageCompressorDevice';
import type { MediaFiles } from '@/platform/mediaFiles';
import { deviceMediaFiles } from '@/platform/mediaFilesDevice';
import type { VideoCompressor } from '@/platform/videoCompressor';
import { deviceVideoCompressor } from '@/platform/videoCompressorDevice';
import type { ApiClient } from '@/server/ApiClient';

import { createMediaCompression, type MediaCompression } from './queue/compression';
import { UploadQueue, type UploadOwnerSource } from './queue/UploadQueue';
import {
  ApiMediaRecordsRepository,
  type MediaRecordsRepository,
} from './records/MediaRecordsRepository';

/** The device layers the media pipeline runs on; tests pass doubles. */
export interface MediaDevices {
  readonly camera: CameraService;
  readonly files: MediaFiles;
  readonly imageCompressor: ImageCompressor;
  readonly videoCompressor: VideoCompressor;
}

/** The media pipeline's part of the application's services, made once. */
export interface MediaServices extends MediaDevices {
  readonly records: MediaRecordsRepository;
  readonly compression: MediaCompression;
  /** Lives as long as the application. */
  readonly uploads: UploadQueue;
}

export const deviceMediaDevices: MediaDevices = {
  camera: deviceCamera,
  files: deviceMediaFiles,
  imageCompressor: deviceImageCompressor,
  videoCompressor: deviceVideoCompressor,
};

export function createMediaServices(
  api: ApiClient,
  owner: UploadOwnerSource,
  devices: Partial<MediaDevices> = {},
): MediaServices {
  const all: MediaDevices = { ...deviceMediaDevices, ...devices };
  const records = new ApiMediaRecordsRepository(api);
  const compression = createMediaCompression(all);
  const uploads = new UploadQueue({ repository: records, compression, files: all.files, owner });
  return { ...all, records, compression, uploads };
}
