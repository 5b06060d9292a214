import { createElement, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** What a video controller reports; a new object on every change. */
export interface VideoState {
  /** `loading` until the video can play, `failed` when it cannot be opened. */
  readonly status: 'loading' | 'ready' | 'failed';
  readonly playing: boolean;
  /** Seconds from the start. */
  readonly position: number;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  /** Seconds buffered from the start. */
  readonly buffered: number;
  /** Width over height of the picture; null while unknown. */
  readonly aspectRatio: number | null;
}

export const initialVideoState: VideoState = Object.freeze({
  status: 'loading',
  playing: false,
  position: 0,
  duration: 0,
  buffered: 0,
  aspectRatio: null,
});

/** One video opened from a file of the phone or a network address (no request headers). */
export interface VideoController {
  state(): VideoState;
  /** Called on every change of the state; answers the function that stops it. */
  subscribe(listener: () => void): () => void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Frees the player; the controller is not used afterwards. */
  release(): void;
}

export interface VideoSurfaceProps {
  readonly controller: VideoController;
  readonly style?: StyleProp<ViewStyle>;
}

/** The video player of the platform: controllers and the view that draws one's current frame. */
export interface VideoPlayerDevice {
  /** Opens the video of a file path or an address; it starts loading at once. */
  open(uri: string): VideoController;
  readonly Surface: ComponentType<VideoSurfaceProps>;
}

/** A small store of one state and its listeners, shared by the controllers. */
export function videoStateStore(initial: VideoState = initialVideoState) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(patch: Partial<VideoState>) {
      state = { ...state, ...patch };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear: () => listeners.clear(),
  };
}

export interface FakeVideoController extends VideoController {
  readonly uri: string;
  /** Moves the video on, as the platform would. */
  report(patch: Partial<VideoState>): void;
  readonly calls: string[];
  released: boolean;
}

export interface FakeVideoPlayer extends VideoPlayerDevice {
  readonly opened: FakeVideoController[];
}

function FakeSurface({ style }: VideoSurfaceProps) {
  return createElement(View, { style, testID: 'video-surface' });
}

/** A scripted player: the test double. Controllers stay loading until the test reports. */
export function createFakeVideoPlayer(
  Surface: ComponentType<VideoSurfaceProps> = FakeSurface,
): FakeVideoPlayer {
  const opened: FakeVideoController[] = [];
  return {
    opened,
    Surface,
    open(uri) {
      const store = videoStateStore();
      const controller: FakeVideoController = {
        uri,
        calls: [],
        released: false,
        state: store.get,
        subscribe: store.subscribe,
        report: (patch) => store.set(patch),
        play() {
          controller.calls.push('play');
          store.set({ playing: true });
        },
        pause() {
          controller.calls.push('pause');
          store.set({ playing: false });
        },
        seekTo(seconds) {
          controller.calls.push(`seek ${seconds}`);
          store.set({ position: seconds });
        },
        release() {
          controller.released = true;
          store.clear();
        },
      };
      opened.push(controller);
      return controller;
    },
  };
}
