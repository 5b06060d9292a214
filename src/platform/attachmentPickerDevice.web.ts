import type { AttachmentPicker } from './attachmentPicker';

/** The files picked on this page, by the object URL handed out for each. */
const picked = new Map<string, File>();

/** Opens the browser's file chooser; answers the chosen file, or null on a cancel. */
function chooseFile(accept: string, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function remember(file: File): string {
  const url = URL.createObjectURL(file);
  picked.set(url, file);
  return url;
}

/** The duration of a video file as the browser's player reads it; undefined when it cannot. */
function videoDurationMs(url: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const finish = (value: number | undefined) => {
      video.removeAttribute('src');
      video.load();
      resolve(value);
    };
    video.onloadedmetadata = () =>
      finish(Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : undefined);
    video.onerror = () => finish(undefined);
    video.src = url;
  });
}

/** Web stand-in (demo and browser tests): a file input for every picker, the picked File for its bytes. */
export const deviceAttachmentPicker: AttachmentPicker = {
  async takePhoto() {
    const file = await chooseFile('image/*', true);
    return file ? remember(file) : null;
  },
  async pickVideo(source) {
    const file = await chooseFile('video/*', source === 'camera');
    if (!file) return null;
    const path = remember(file);
    return { path, durationMs: await videoDurationMs(path) };
  },
  async pickDocument(type) {
    const file = await chooseFile(type === 'pdf' ? 'application/pdf,.pdf' : 'image/*', false);
    if (!file) return null;
    return { name: file.name, sizeBytes: file.size, path: remember(file) };
  },
  async fileSize(path) {
    const file = picked.get(path);
    if (file) return file.size;
    return (await (await fetch(path)).blob()).size;
  },
  async readBytes(path) {
    const file = picked.get(path);
    const blob = file ?? (await (await fetch(path)).blob());
    return new Uint8Array(await blob.arrayBuffer());
  },
  async deleteQuietly(path) {
    if (picked.delete(path)) URL.revokeObjectURL(path);
  },
};
