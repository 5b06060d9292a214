/*
 * Shrinks one stored picture and encodes it again as JPEG in the browser, inside compressionLock.
 * The bytes become a temporary object URL that is rendered twice: once to learn the decoded size,
 * once for the result. A failure at any of these steps answers null instead of throwing, and the
 * URL is revoked either way.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { scaledDownSize, type ImageCompressor } from './imageCompressor';
import { deviceMediaFiles } from './mediaFilesDevice';
import { compressionLock } from './serialLock';

/**
 * Web stand-in: expo-image-manipulator's canvas implementation. The picture
 * is read from the media store, drawn at its new size and encoded as JPEG
 * (a canvas keeps no metadata).
 */
export const deviceImageCompressor: ImageCompressor = {
  compressToJpeg(path, { quality, minimumSide }) {
    return compressionLock.run(async () => {
      let source: string | null = null;
      try {
        const bytes = await deviceMediaFiles.readBytes(path);
        // A Blob takes the whole buffer, so the copy makes sure that it holds these bytes only,
        // even when the array is a view of a larger buffer.
        const copy = new Uint8Array(bytes.byteLength);
        copy.set(bytes);
        source = URL.createObjectURL(new Blob([copy.buffer], { type: 'image/jpeg' }));
        const decoded = await ImageManipulator.manipulate(source).renderAsync();
        const size = scaledDownSize(decoded.width, decoded.height, minimumSide);
        const context = ImageManipulator.manipulate(source);
        if (size.width !== decoded.width || size.height !== decoded.height) context.resize(size);
        const image = await context.renderAsync();
        const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
        const answer = await fetch(saved.uri);
        return new Uint8Array(await answer.arrayBuffer());
      } catch {
        return null;
      } finally {
        if (source) URL.revokeObjectURL(source);
      }
    });
  },
};
