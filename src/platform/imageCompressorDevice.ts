import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { compressionLock } from './serialLock';
import { scaledDownSize, type ImageCompressor } from './imageCompressor';

/**
 * Android: expo-image-manipulator decodes the picture with its orientation
 * applied, and the JPEG it writes carries no metadata. The output file is
 * read and deleted at once.
 */
export const deviceImageCompressor: ImageCompressor = {
  compressToJpeg(path, { quality, minimumSide }) {
    return compressionLock.run(async () => {
      let outputUri: string | null = null;
      try {
        const decoded = await ImageManipulator.manipulate(path).renderAsync();
        const size = scaledDownSize(decoded.width, decoded.height, minimumSide);
        const image =
          size.width === decoded.width && size.height === decoded.height
            ? decoded
            : await ImageManipulator.manipulate(path).resize(size).renderAsync();
        const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
        outputUri = saved.uri;
        return await new File(saved.uri).bytes();
      } catch {
        return null;
      } finally {
        if (outputUri) {
          try {
            const output = new File(outputUri);
            if (output.exists) output.delete();
          } catch {
            // The manipulator's cache is the system's to clean.
          }
        }
      }
    });
  },
};
