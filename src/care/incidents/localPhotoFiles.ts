import type { MediaCompression } from '@/media';

const debugLog = (line: string) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(line);
};

/**
 * Deletes a photo or video taken in the application from the phone, when the
 * file is still there. A failure is only logged: the caller's work goes on.
 */
export async function deleteLocalPhotoFile(
  media: Pick<MediaCompression, 'deleteLocalMediaFile'>,
  path: string,
  log: (line: string) => void = debugLog,
): Promise<void> {
  try {
    await media.deleteLocalMediaFile(path);
  } catch (error) {
    log(
      `Could not delete the local photo: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
