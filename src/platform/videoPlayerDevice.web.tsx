/*
 * Plays videos in an HTML video element and turns its events into the shared video state. `open`
 * creates the element outside the page, and it loads and can play there; `Surface` later moves
 * that same element into its view. The controller is the key that links the two, so both must come
 * from this module.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import {
  videoStateStore,
  type VideoController,
  type VideoPlayerDevice,
  type VideoSurfaceProps,
} from './videoPlayer';

const elements = new WeakMap<VideoController, HTMLVideoElement>();

function bufferedEnd(video: HTMLVideoElement): number {
  const ranges = video.buffered;
  return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
}

function open(uri: string): VideoController {
  const video = document.createElement('video');
  video.preload = 'auto';
  video.playsInline = true;
  video.controls = false;
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain' });
  const store = videoStateStore();
  const on = (name: string, handler: () => void) => video.addEventListener(name, handler);
  // Live streams have an infinite duration, which is stored as 0, the value for unknown.
  on('loadedmetadata', () =>
    store.set({
      duration: Number.isFinite(video.duration) ? video.duration : 0,
      aspectRatio: video.videoHeight > 0 ? video.videoWidth / video.videoHeight : null,
    }),
  );
  on('canplay', () => {
    // `canplay` can fire again, for instance after a seek; only the first one changes the status,
    // and a failed video stays failed.
    if (store.get().status === 'loading') store.set({ status: 'ready' });
  });
  on('error', () => store.set({ status: 'failed', playing: false }));
  on('play', () => store.set({ playing: true }));
  on('pause', () => store.set({ playing: false }));
  on('ended', () => store.set({ playing: false }));
  on('timeupdate', () => store.set({ position: video.currentTime, buffered: bufferedEnd(video) }));
  on('progress', () => store.set({ buffered: bufferedEnd(video) }));
  // Set after the listeners are in place, so no loading event is missed.
  video.src = uri;
  const controller: VideoController = {
    state: store.get,
    subscribe: store.subscribe,
    play() {
      // A refused autoplay leaves the video paused, which the page shows.
      void video.play().catch(() => store.set({ playing: false }));
    },
    pause: () => video.pause(),
    seekTo(seconds) {
      video.currentTime = seconds;
      store.set({ position: seconds });
    },
    release() {
      // Subscribers are dropped first, so the pause and unloading below notify nobody. Calling
      // `load` once the source is gone makes the browser let go of the media.
      store.clear();
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
    },
  };
  elements.set(controller, video);
  return controller;
}

/** Draws the controller's video element inside a view of the page. */
function Surface({ controller, style }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const video = elements.get(controller);
    const node = host.current as unknown as HTMLElement | null;
    if (!video || !node) return;
    node.appendChild(video);
    return () => {
      // An element has one parent: if another surface has taken it meanwhile, it must be left
      // there.
      if (video.parentNode === node) node.removeChild(video);
    };
  }, [controller]);
  return <View ref={host} style={style} testID="video-surface" />;
}

/** Web stand-in: an HTML video element. */
export const deviceVideoPlayer: VideoPlayerDevice = { open, Surface };
