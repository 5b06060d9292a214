/*
 * Drives the phone's camera through expo-camera, where a controller can do nothing until its view
 * is on screen. `listCameras` asks for the camera permission, `createController` makes the
 * controller, and rendering `CameraPreview` hands it the view through a ref. The view's ready or
 * mount-error event settles the promise that `initialize` waits for; pictures and recordings then
 * go through the attached view. Flash changes travel the other way, from the controller to the
 * preview through a subscription.
 */
import { Camera, CameraView } from 'expo-camera';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import {
  CameraError,
  type CameraController,
  type CameraControllerOptions,
  type CameraPreviewProps,
  type CameraService,
  type FlashMode,
} from './camera';

/**
 * Goes to `recordAsync` as `maxDuration`, so a longer recording ends by itself; `stopRecording`
 * then still finds its file in the kept promise.
 */
const MAX_RECORDING_SECONDS = 31;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // The promise may be rejected before anyone waits for it, as when a controller is disposed
  // without `initialize`. This empty handler avoids an unhandled rejection; callers awaiting
  // `promise` still get the error.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/**
 * An error that is already a `CameraError` keeps its code: `no_file`, thrown inside the `try` of
 * `stopRecording`, doesn't turn into `recording`.
 */
function cameraErrorOf(error: unknown, code: string): CameraError {
  if (error instanceof CameraError) return error;
  return new CameraError(code, error instanceof Error ? error.message : String(error));
}

/**
 * Android: one expo-camera view per controller. The view is mounted by the
 * preview; the controller resolves its start once the view is ready and
 * drives it through its ref.
 */
class ExpoCameraController implements CameraController {
  private view: CameraView | null = null;
  private readonly ready = deferred<void>();
  private recording: Promise<{ uri: string } | undefined> | null = null;
  private flash: FlashMode = 'off';
  private readonly listeners = new Set<() => void>();
  disposed = false;

  constructor(readonly options: CameraControllerOptions) {}

  async initialize(): Promise<void> {
    if (this.options.audio) {
      const microphone = await Camera.requestMicrophonePermissionsAsync();
      if (!microphone.granted) throw new CameraError('permission', 'Microphone not allowed');
    }
    // Settled only by `markReady`, `markFailed` or `dispose`, so the preview has to be rendered
    // while this waits.
    await this.ready.promise;
  }

  async takePicture(): Promise<string> {
    const view = this.requireView();
    try {
      const picture = await view.takePictureAsync({ quality: 0.92, exif: false });
      return picture.uri;
    } catch (error) {
      throw cameraErrorOf(error, 'capture');
    }
  }

  async startRecording(): Promise<void> {
    const view = this.requireView();
    this.recording = view.recordAsync({ maxDuration: MAX_RECORDING_SECONDS });
    // A recording can fail long before `stopRecording` awaits it. The failure is silenced here
    // only as an unhandled rejection and still surfaces there.
    this.recording.catch(() => undefined);
  }

  async stopRecording(): Promise<string> {
    const view = this.requireView();
    const running = this.recording;
    if (!running) throw new CameraError('not_recording', 'No recording');
    // Cleared before the first wait, so a second stop fails with `not_recording` instead of
    // sharing this one.
    this.recording = null;
    try {
      await view.stopRecording();
      const video = await running;
      if (!video?.uri) throw new CameraError('no_file', 'The recording gave no file');
      return video.uri;
    } catch (error) {
      throw cameraErrorOf(error, 'recording');
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flash = mode;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.view = null;
    // Ends an `initialize` that is still waiting; once the camera was ready, the promise is
    // settled and this changes nothing.
    this.ready.reject(new CameraError('disposed', 'Closed'));
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * These members are arrow functions because `useSyncExternalStore` calls them without their
   * object, and their fixed identity spares a new subscription on each render.
   */
  flashMode = (): FlashMode => this.flash;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * React passes null when the view unmounts, after which `requireView` fails with `closed`. A
   * view arriving after `dispose` is ignored.
   */
  attach = (view: CameraView | null) => {
    if (!this.disposed) this.view = view;
  };
  markReady = () => this.ready.resolve();
  markFailed = (message: string) => this.ready.reject(new CameraError('mount', message));

  private requireView(): CameraView {
    if (!this.view || this.disposed) throw new CameraError('closed', 'The camera is not open');
    return this.view;
  }
}

function CameraPreview({ controller, style }: CameraPreviewProps) {
  const expo = controller as ExpoCameraController;
  const flash = useSyncExternalStore(expo.subscribe, expo.flashMode);
  // Kept stable because React answers a changed ref callback by calling the old one with null and
  // the new one with the view.
  const attach = useCallback((view: CameraView | null) => expo.attach(view), [expo]);
  const onReady = useCallback(() => expo.markReady(), [expo]);
  const onMountError = useCallback(
    (event: { message: string }) => expo.markFailed(event.message),
    [expo],
  );
  const { camera, audio } = controller.options;
  return (
    <CameraView
      ref={attach}
      style={[styles.fill, style]}
      facing={camera === 'front' ? 'front' : 'back'}
      mode={audio ? 'video' : 'picture'}
      mute={!audio}
      flash={flash}
      videoQuality="720p"
      onCameraReady={onReady}
      onMountError={onMountError}
    />
  );
}

export const deviceCamera: CameraService = {
  /**
   * The back and front cameras once the device has one and the camera may be
   * used; expo-camera lists no more than that (a phone without a front
   * camera fails when switching to it, and the page then says so).
   */
  async listCameras() {
    try {
      if (!(await CameraView.isAvailableAsync())) return [];
      const permission = await Camera.requestCameraPermissionsAsync();
      if (!permission.granted) return [];
    } catch {
      return [];
    }
    return ['back', 'front'];
  },
  createController: (options) => new ExpoCameraController(options),
  Preview: CameraPreview,
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
