/*
 * Runs the system camera, gallery and document pickers and reduces their results to paths and a
 * few facts about the file; the file operations then take such paths. A cancelled pick answers
 * null, while a refused camera permission rejects.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import type { AttachmentPicker } from './attachmentPicker';

const MAX_VIDEO_SECONDS = 30;

async function ensureCamera(): Promise<void> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('The camera may not be used');
}

/**
 * A cancel, null assets and an empty list all become null, so the picks have a single case to
 * test.
 */
function firstAsset<T>(result: { canceled: boolean; assets: T[] | null }): T | null {
  return result.canceled || !result.assets || result.assets.length === 0 ? null : result.assets[0];
}

/** Android: the system camera, photo and document pickers, and their files through expo-file-system. */
export const deviceAttachmentPicker: AttachmentPicker = {
  async takePhoto() {
    await ensureCamera();
    const asset = firstAsset(
      await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: ImagePicker.CameraType.back,
        quality: 1,
        exif: false,
      }),
    );
    return asset?.uri ?? null;
  },
  async pickVideo(source) {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['videos'],
      cameraType: ImagePicker.CameraType.back,
      videoMaxDuration: MAX_VIDEO_SECONDS,
    };
    // Only recording asks for the camera permission; choosing from the gallery skips the request.
    if (source === 'camera') await ensureCamera();
    const asset = firstAsset(
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options),
    );
    if (!asset) return null;
    // The picker may give null for the duration, but durationMs is a number or undefined, so null
    // becomes undefined.
    return { path: asset.uri, durationMs: asset.duration ?? undefined };
  },
  async pickDocument(type) {
    const asset = firstAsset(
      await DocumentPicker.getDocumentAsync({
        type: type === 'pdf' ? 'application/pdf' : 'image/*',
        copyToCacheDirectory: true,
        multiple: false,
      }),
    );
    if (!asset) return null;
    return { name: asset.name, sizeBytes: asset.size, path: asset.uri };
  },
  async fileSize(path) {
    return new File(path).size;
  },
  async readBytes(path) {
    return new File(path).bytes();
  },
  async deleteQuietly(path) {
    // The catch covers opening, checking and deleting alike, so callers can await this without
    // handling a rejection.
    try {
      const file = new File(path);
      if (file.exists) file.delete();
    } catch {
      // A file the system keeps is the system's to clean.
    }
  },
};
