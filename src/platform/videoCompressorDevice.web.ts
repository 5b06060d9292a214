/*
 * Takes the place of the phone's compressor on the web: a video's path comes back as it is, and a
 * poster is made by the page itself. For a poster the file's bytes become a blob address, a
 * detached video element loads it, and its first frame is drawn on a canvas and encoded as JPEG. A
 * failure along the way ends as null.
 */
import { deviceMediaFiles } from './mediaFilesDevice';
import type { VideoCompressor } from './videoCompressor';

function frameOf(source: string, quality: number): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    let done = false;
    // The first outcome wins: `done` is set before the element is unloaded, so a later event
    // cannot settle or unload again.
    const finish = (value: Uint8Array | null) => {
      if (done) return;
      done = true;
      video.removeAttribute('src');
      video.load();
      resolve(value);
    };
    video.onerror = () => finish(null);
    video.onloadeddata = () => {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!width || !height) return finish(null);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return finish(null);
      context.drawImage(video, 0, 0, width, height);
      canvas.toBlob(
        (blob) => {
          if (!blob) return finish(null);
          void blob.arrayBuffer().then(
            (buffer) => finish(new Uint8Array(buffer)),
            () => finish(null),
          );
        },
        'image/jpeg',
        quality,
      );
    };
    video.src = source;
  });
}

/**
 * Web stand-in: videos pass unchanged (the browser has no encoder to hand);
 * the poster is the first frame a `<video>` shows, drawn on a canvas.
 */
export const deviceVideoCompressor: VideoCompressor = {
  async compressToMp4(path) {
    return path;
  },
  async posterFrame(path, quality) {
    let source: string | null = null;
    try {
      const bytes = await deviceMediaFiles.readBytes(path);
      const copy = new Uint8Array(bytes.byteLength);
      copy.set(bytes);
      source = URL.createObjectURL(new Blob([copy.buffer]));
      // The `await` matters: without it `finally` would revoke the address while the element is
      // still loading.
      return await frameOf(source, quality);
    } catch {
      return null;
    } finally {
      if (source) URL.revokeObjectURL(source);
    }
  },
  async clearCache() {},
};
