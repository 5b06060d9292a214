/*
 * Offers the browser's cameras through the same service as the phone's, with one `<video>` element
 * per controller. `listCameras` opens a camera briefly to obtain the permission and answers device
 * ids; a controller made with such an id opens its stream in `initialize`. That stream feeds both
 * the video element, from which pictures are drawn, and the `MediaRecorder`. The preview only
 * moves the element into the page, so controller and stream outlive a remount, and `dispose` has
 * to be called to release the camera.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CameraError,
  type CameraController,
  type CameraControllerOptions,
  type CameraPreviewProps,
  type CameraService,
} from './camera';

/**
 * The browser's own error name wins over the fallback code: a refused `getUserMedia` gives
 * `NotAllowedError`, not `open`. The fallback serves errors without a usable name.
 */
function cameraErrorOf(error: unknown, code: string): CameraError {
  if (error instanceof CameraError) return error;
  const name = (error as { name?: unknown })?.name;
  const message = error instanceof Error ? error.message : String(error);
  return new CameraError(typeof name === 'string' && name !== '' ? name : code, message);
}

function mediaDevices(): MediaDevices | null {
  return typeof navigator !== 'undefined' && navigator.mediaDevices ? navigator.mediaDevices : null;
}

/**
 * The first supported type wins, so MP4 is preferred to WebM. With undefined, the recorder is
 * built without options and the browser picks the format.
 */
function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  for (const type of ['video/mp4', 'video/webm']) {
    if (MediaRecorder.isTypeSupported(type)) return type;
  }
  return undefined;
}

/**
 * Web stand-in: the browser's camera through getUserMedia, shown in a
 * `<video>`; a picture is a canvas frame encoded as JPEG, a recording comes
 * from MediaRecorder. Files are object URLs until the media folder keeps them.
 */
class BrowserCameraController implements CameraController {
  readonly element: HTMLVideoElement;
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private disposed = false;

  constructor(readonly options: CameraControllerOptions) {
    this.element = document.createElement('video');
    // Browsers generally let only muted video start by itself; muting also keeps the microphone
    // from being played back. The recorded sound is unaffected, since it comes from the stream.
    this.element.muted = true;
    this.element.playsInline = true;
    this.element.autoplay = true;
    this.element.style.width = '100%';
    this.element.style.height = '100%';
    this.element.style.objectFit = 'cover';
  }

  async initialize(): Promise<void> {
    const devices = mediaDevices();
    if (!devices) throw new CameraError('none', 'No camera');
    try {
      const stream = await devices.getUserMedia({
        video: {
          deviceId: { exact: this.options.camera },
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
        audio: this.options.audio,
      });
      // `dispose` may run while the permission prompt is open, when there is no stream for it to
      // stop. The late stream is stopped here, or the camera would stay on.
      if (this.disposed) {
        stream.getTracks().forEach((track) => track.stop());
        throw new CameraError('closed', 'Closed');
      }
      this.stream = stream;
      this.element.srcObject = stream;
      // A refused playback doesn't fail the start; `takePicture` checks for itself whether there
      // is a picture.
      await this.element.play().catch(() => undefined);
    } catch (error) {
      throw cameraErrorOf(error, 'open');
    }
  }

  takePicture(): Promise<string> {
    const video = this.element;
    return new Promise((resolve, reject) => {
      const width = video.videoWidth;
      const height = video.videoHeight;
      // The video's size is 0 until its metadata has loaded, so a picture taken too early is
      // rejected instead of being drawn on an empty canvas.
      if (!this.stream || !width || !height) {
        reject(new CameraError('not_ready', 'The camera shows no picture yet'));
        return;
      }
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) {
        reject(new CameraError('canvas', 'No canvas'));
        return;
      }
      context.drawImage(video, 0, 0, width, height);
      canvas.toBlob(
        (blob) => {
          if (blob) resolve(URL.createObjectURL(blob));
          else reject(new CameraError('encode', 'The picture could not be encoded'));
        },
        'image/jpeg',
        0.92,
      );
    });
  }

  async startRecording(): Promise<void> {
    if (!this.stream) throw new CameraError('not_ready', 'The camera is not open');
    try {
      const mimeType = recordingType();
      const recorder = new MediaRecorder(this.stream, mimeType ? { mimeType } : undefined);
      this.chunks = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) this.chunks.push(event.data);
      };
      // Asks for a piece of data about every 250 ms, so two seconds arrive as roughly eight blobs,
      // kept in order for joining.
      recorder.start(250);
      this.recorder = recorder;
    } catch (error) {
      throw cameraErrorOf(error, 'recording');
    }
  }

  stopRecording(): Promise<string> {
    const recorder = this.recorder;
    // Taken out of the field first, so a second stop is rejected with `not_recording`.
    this.recorder = null;
    if (!recorder) return Promise.reject(new CameraError('not_recording', 'No recording'));
    return new Promise((resolve, reject) => {
      // Set before `stop()` is called. The recorder delivers its last data before the stop event,
      // so `chunks` is complete when the blob is built.
      recorder.onstop = () => {
        const blob = new Blob(this.chunks, { type: recorder.mimeType || 'video/webm' });
        this.chunks = [];
        resolve(URL.createObjectURL(blob));
      };
      recorder.onerror = () => reject(new CameraError('recording', 'The recording failed'));
      try {
        recorder.stop();
      } catch (error) {
        reject(cameraErrorOf(error, 'recording'));
      }
    });
  }

  async setFlashMode(): Promise<void> {
    // Browsers' cameras have no flash.
  }

  dispose(): void {
    // Set first, so that an `initialize` still waiting for its stream sees it and releases that
    // stream.
    this.disposed = true;
    try {
      // No `onstop` handler is attached on this path, so an unfinished recording yields no file.
      if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    } catch {
      // Already stopped.
    }
    this.recorder = null;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.element.srcObject = null;
    this.element.remove();
  }
}

function CameraPreview({ controller, style }: CameraPreviewProps) {
  const host = useRef<View>(null);
  const element = (controller as BrowserCameraController).element;
  useEffect(() => {
    // On the web, the ref of a `View` holds its DOM node, which is what can take the video element
    // as a child.
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !element) return;
    node.appendChild(element);
    return () => {
      // `dispose` may already have removed the element, or another preview may have taken it over;
      // `removeChild` would throw then.
      if (element.parentNode === node) node.removeChild(element);
    };
  }, [element]);
  return <View ref={host} style={[styles.fill, style]} />;
}

export const deviceCamera: CameraService = {
  async listCameras() {
    const devices = mediaDevices();
    if (!devices) return [];
    try {
      // Device ids are only listed once the page may use a camera.
      const probe = await devices.getUserMedia({ video: true });
      // The probe served only to get the permission; stopping it frees the camera for the
      // controller that opens next.
      probe.getTracks().forEach((track) => track.stop());
      const all = await devices.enumerateDevices();
      // `initialize` asks for an exact device id, so entries with an empty one are left out.
      return all.filter((d) => d.kind === 'videoinput' && d.deviceId !== '').map((d) => d.deviceId);
    } catch {
      return [];
    }
  },
  createController: (options) => new BrowserCameraController(options),
  Preview: CameraPreview,
};

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
