import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A failure of the camera, with a short code ("none", "permission", "mount", …) and a description. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    description: string,
  ) {
    super(description);
    this.name = 'CameraError';
  }
}

export type FlashMode = 'off' | 'auto';

export interface CameraControllerOptions {
  /** One of the names `listCameras` answered. */
  readonly camera: string;
  /** Audio is recorded (video mode); photo mode keeps the microphone off. */
  readonly audio: boolean;
}

/** One opened camera: a preview, pictures as JPEG files, recordings of 720p. */
export interface CameraController {
  readonly options: CameraControllerOptions;
  /** Resolves once the camera shows its picture; fails with a `CameraError`. */
  initialize(): Promise<void>;
  /** A JPEG picture; answers its file path. */
  takePicture(): Promise<string>;
  startRecording(): Promise<void>;
  /** Ends the recording; answers the video's file path. */
  stopRecording(): Promise<string>;
  setFlashMode(mode: FlashMode): Promise<void>;
  dispose(): void;
}

export interface CameraPreviewProps {
  readonly controller: CameraController;
  readonly style?: StyleProp<ViewStyle>;
}

export interface CameraService {
  /** The cameras the device can open (empty when there is none, or no permission). */
  listCameras(): Promise<string[]>;
  createController(options: CameraControllerOptions): CameraController;
  /** Shows a controller's picture. */
  readonly Preview: ComponentType<CameraPreviewProps>;
}

/** What a scripted camera does next. */
export type ScriptedShot = { path: string } | { error: CameraError };

/** A scripted camera for tests: its cameras, pictures, recordings and failures are set by the test. */
export interface FakeCameraService extends CameraService {
  cameras: string[];
  /** Failure of the next `initialize` calls, taken in order. */
  readonly initializeFailures: (CameraError | null)[];
  readonly pictures: ScriptedShot[];
  readonly recordings: ScriptedShot[];
  readonly controllers: FakeCameraController[];
}

export interface FakeCameraController extends CameraController {
  disposed: boolean;
  recording: boolean;
  flashMode: FlashMode;
  initialized: boolean;
}

export function createFakeCameraService(cameras: string[] = ['back']): FakeCameraService {
  let counter = 0;
  const next = (list: ScriptedShot[], kind: string): string => {
    const shot = list.shift();
    if (shot && 'error' in shot) throw shot.error;
    counter += 1;
    return shot?.path ?? `memory://camera/${kind}-${counter}`;
  };
  const service: FakeCameraService = {
    cameras,
    initializeFailures: [],
    pictures: [],
    recordings: [],
    controllers: [],
    async listCameras() {
      return [...service.cameras];
    },
    createController(options) {
      const controller: FakeCameraController = {
        options,
        disposed: false,
        recording: false,
        flashMode: 'off',
        initialized: false,
        async initialize() {
          const failure = service.initializeFailures.shift();
          if (failure) throw failure;
          controller.initialized = true;
        },
        async takePicture() {
          return next(service.pictures, 'photo');
        },
        async startRecording() {
          controller.recording = true;
        },
        async stopRecording() {
          controller.recording = false;
          return next(service.recordings, 'video');
        },
        async setFlashMode(mode) {
          controller.flashMode = mode;
        },
        dispose() {
          controller.disposed = true;
        },
      };
      service.controllers.push(controller);
      return controller;
    },
    Preview: () => null,
  };
  return service;
}
