import {
  CameraError,
  type CameraController,
  type CameraService,
  type FlashMode,
} from '@/platform/camera';
import type { MediaFiles } from '@/platform/mediaFiles';
import { createStore, type Store } from '@/shell/state/store';

import type { CapturedMedia } from '../queue/uploadTypes';

/** A recording never runs longer than this many whole seconds. */
export const MAX_RECORDING_SECONDS = 30;
export const RECORDING_TICK_MS = 250;

export interface CameraPageState {
  readonly cameras: readonly string[];
  readonly cameraIndex: number;
  /** The controller being set up or in use. */
  readonly controller: CameraController | null;
  /** The controller is initialised and shows its picture. */
  readonly ready: boolean;
  readonly flashMode: FlashMode;
  readonly busy: boolean;
  /** Set when no camera exists or one failed to open; never cleared. */
  readonly cameraUnavailable: boolean;
  readonly videoMode: boolean;
  /** Clock time at which the running recording started; null when not recording. */
  readonly recordingStartedAt: number | null;
  /** Whole seconds of the running recording, as last shown. */
  readonly elapsedSeconds: number;
  readonly captured: readonly CapturedMedia[];
}

export interface CameraCaptureDeps {
  readonly camera: CameraService;
  readonly files: MediaFiles;
  readonly videoPosterFor: (path: string) => Promise<Uint8Array | null>;
  readonly newId: () => string;
  /** Milliseconds; the clock of the recording time. */
  readonly now?: () => number;
  readonly log?: (line: string) => void;
  /** Called once, when the page closes, with everything taken. */
  readonly onClose: (captured: CapturedMedia[]) => void;
}

const initialState: CameraPageState = {
  cameras: [],
  cameraIndex: 0,
  controller: null,
  ready: false,
  flashMode: 'off',
  busy: false,
  cameraUnavailable: false,
  videoMode: false,
  recordingStartedAt: null,
  elapsedSeconds: 0,
  captured: [],
};

function codeOf(error: unknown): string {
  return error instanceof CameraError ? error.code : 'unknown';
}

const defaultLog = (line: string) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(line);
};

/** A recording's length: the elapsed seconds raised to a whole number, held in 1…30. */
export function recordedDuration(elapsedSeconds: number): number {
  return Math.min(MAX_RECORDING_SECONDS, Math.max(1, Math.ceil(elapsedSeconds)));
}

/**
 * What the camera page does, apart from drawing it: the cameras and their
 * controller, pictures and recordings with their 30-second limit, the flash
 * and the mode. After every wait it checks that the page is still shown.
 */
export class CameraCaptureModel {
  readonly store: Store<CameraPageState> = createStore(initialState);
  private closed = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: CameraCaptureDeps) {
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? defaultLog;
  }

  get state(): CameraPageState {
    return this.store.get();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get recording(): boolean {
    return this.state.recordingStartedAt !== null;
  }

  private set(change: Partial<CameraPageState>): void {
    if (this.closed) return;
    this.store.set({ ...this.store.get(), ...change });
  }

  /** Lists the cameras and opens the first. */
  async open(): Promise<void> {
    try {
      const cameras = await this.deps.camera.listCameras();
      if (this.closed) return;
      this.set({ cameras });
      if (cameras.length === 0) throw new CameraError('none', 'No camera');
      await this.setUpController(cameras[this.state.cameraIndex] ?? cameras[0]);
    } catch (error) {
      this.cameraFailed(error);
    }
  }

  private cameraFailed(error: unknown): void {
    this.log(`Camera unavailable: ${codeOf(error)}`);
    this.set({ cameraUnavailable: true });
  }

  private async setUpController(camera: string): Promise<void> {
    const previous = this.state.controller;
    if (previous) {
      this.set({ controller: null, ready: false });
      previous.dispose();
    }
    if (this.closed) return;
    const controller = this.deps.camera.createController({
      camera,
      audio: this.state.videoMode,
    });
    this.set({ controller, ready: false });
    try {
      await controller.initialize();
      try {
        await controller.setFlashMode(this.state.flashMode);
      } catch {
        // The flash keeps its own mode.
      }
    } catch (error) {
      if (this.closed || this.state.controller !== controller) {
        controller.dispose();
        return;
      }
      throw error;
    }
    if (this.closed || this.state.controller !== controller) {
      controller.dispose();
      return;
    }
    this.set({ ready: true });
  }

  /** The shutter. */
  async capture(): Promise<void> {
    if (this.state.cameraUnavailable) return;
    if (this.state.videoMode) {
      if (this.recording) await this.stopRecording();
      else await this.startRecording();
      return;
    }
    const { controller, ready, busy } = this.state;
    if (!controller || !ready || busy) return;
    this.set({ busy: true });
    try {
      const taken = await controller.takePicture();
      if (this.closed) return;
      const id = this.deps.newId();
      const path = await this.deps.files.keepFile(taken, `${id}.jpg`);
      if (this.closed) return;
      this.add({ id, path, isVideo: false, durationSeconds: null, posterPath: null });
    } catch (error) {
      this.log(`Photo failed: ${codeOf(error)}`);
    } finally {
      this.set({ busy: false });
    }
  }

  private add(media: Omit<CapturedMedia, 'capturedAt' | 'taggedChildIds'>): void {
    const captured: CapturedMedia = {
      ...media,
      capturedAt: new Date(this.now()),
      taggedChildIds: new Set(),
    };
    this.set({ captured: [...this.state.captured, captured] });
  }

  private async startRecording(): Promise<void> {
    const { controller, ready, busy } = this.state;
    if (!controller || !ready || busy) return;
    try {
      await controller.startRecording();
      if (this.closed) return;
      this.set({ recordingStartedAt: this.now(), elapsedSeconds: 0 });
      this.timer = setInterval(() => this.tick(), RECORDING_TICK_MS);
    } catch (error) {
      this.log(`Video failed: ${codeOf(error)}`);
    }
  }

  private tick(): void {
    const started = this.state.recordingStartedAt;
    if (this.closed || started === null) return;
    const elapsed = Math.floor((this.now() - started) / 1000);
    if (elapsed < MAX_RECORDING_SECONDS) this.set({ elapsedSeconds: elapsed });
    else void this.stopRecording();
  }

  private async stopRecording(): Promise<void> {
    const { controller, recordingStartedAt, busy } = this.state;
    if (!controller || recordingStartedAt === null || busy) return;
    this.cancelTimer();
    const elapsed = (this.now() - recordingStartedAt) / 1000;
    this.set({ busy: true });
    try {
      const recorded = await controller.stopRecording();
      const id = this.deps.newId();
      const path = await this.deps.files.keepFile(recorded, `${id}.mp4`);
      const poster = await this.deps.videoPosterFor(path);
      const posterPath = poster
        ? await this.deps.files.writeFile(`${id}.poster.jpg`, poster)
        : null;
      if (this.closed) return;
      this.add({ id, path, isVideo: true, durationSeconds: recordedDuration(elapsed), posterPath });
    } catch (error) {
      this.log(`Video failed: ${codeOf(error)}`);
    } finally {
      this.set({ busy: false, recordingStartedAt: null, elapsedSeconds: 0 });
    }
  }

  async toggleFlash(): Promise<void> {
    const { controller, flashMode } = this.state;
    if (!controller) return;
    const next: FlashMode = flashMode === 'off' ? 'auto' : 'off';
    try {
      await controller.setFlashMode(next);
    } catch {
      // Shown as chosen all the same.
    }
    this.set({ flashMode: next });
  }

  async switchToNextCamera(): Promise<void> {
    const { cameras, cameraIndex } = this.state;
    if (cameras.length < 2 || this.recording) return;
    const index = (cameraIndex + 1) % cameras.length;
    this.set({ cameraIndex: index });
    await this.selectCamera(cameras[index]);
  }

  async changeCaptureMode(video: boolean): Promise<void> {
    if (this.recording || video === this.state.videoMode) return;
    this.set({ videoMode: video });
    const { cameras, cameraIndex } = this.state;
    if (cameras.length > 0) await this.selectCamera(cameras[cameraIndex]);
  }

  private async selectCamera(camera: string): Promise<void> {
    try {
      await this.setUpController(camera);
    } catch (error) {
      this.cameraFailed(error);
    }
  }

  /** Done: closes with everything taken. */
  done(): void {
    if (this.recording) return;
    this.close();
  }

  /** The close button and back: a running recording is stopped and kept first. */
  async closePage(): Promise<void> {
    if (this.recording) await this.stopRecording();
    if (!this.closed) this.close();
  }

  private close(): void {
    const captured = [...this.state.captured];
    this.dispose();
    this.deps.onClose(captured);
  }

  /** Leaving the page: the timer stops and the controller is disposed. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelTimer();
    this.state.controller?.dispose();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
